// The backdrop of transparent images: 22 × 22 px of four 11 px squares, light grey (184) at the top
// left and bottom right, darker grey (120) at the other two, repeated by whoever shows it.
export const checkerboardImage =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABYAAAAWCAIAAABL1vtsAAAAI0lEQVR42mPYQQhUEAIMo0aMGjF4jSCogqAdo0aMGjF4jQAAkVBeTvIFkOUAAAAASUVORK5CYII=';
