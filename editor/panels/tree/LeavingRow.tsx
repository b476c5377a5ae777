import { motion } from 'motion/react';
import type { ReactNode } from 'react';

/** A row that fades and slides away when it leaves its list (its entry is the CSS slide-in). */
export function LeavingRow({ children }: { children: ReactNode }) {
  return (
    <motion.div exit={{ opacity: 0, x: -20 }} transition={{ duration: 0.15 }}>
      {children}
    </motion.div>
  );
}
