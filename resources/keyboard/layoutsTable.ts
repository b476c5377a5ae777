// The on-screen keyboard rows: language → view → mode → rows, each row key tokens separated by single
// blanks. Transcribed mechanically by a script; the tests pin the counts and the easily mistyped keys.
export const LAYOUTS = {
  english: {
    default: {
      default: [
        '` 1 2 3 4 5 6 7 8 9 0 - = backspace',
        'tab q w e r t y u i o p [ ] \\',
        "a s d f g h j k l ; ' enter",
        'shift z x c v b n m , . / shift',
        'globe space',
      ],
      shift: [
        '~ ! @ # $ % ^ & * ( ) _ + backspace',
        'tab Q W E R T Y U I O P { } |',
        'A S D F G H J K L : " enter',
        'shift_pressed Z X C V B N M < > ? shift_pressed',
        'globe space',
      ],
    },
    compact: {
      default: [
        'q w e r t y u i o p backspace',
        'a s d f g h j k l enter',
        'shift z x c v b n m , . shift',
        'globe space',
      ],
      shift: [
        'Q W E R T Y U I O P backspace',
        'A S D F G H J K L enter',
        'shift_pressed Z X C V B N M < > shift_pressed',
        'globe space',
      ],
    },
    mobile: {
      default: [
        'q w e r t y u i o p',
        'a s d f g h j k l',
        'shift z x c v b n m backspace',
        'globe 123 , space . enter',
      ],
      shift: [
        'Q W E R T Y U I O P',
        'A S D F G H J K L',
        'shift_pressed Z X C V B N M backspace',
        'globe 123 , space . enter',
      ],
      numbers: [
        '1 2 3 4 5 6 7 8 9 0',
        '- / : ; ( ) $ & @ "',
        "₽ . , ? ! ' _ + backspace",
        'globe abc # space * enter',
      ],
    },
    mobileExpanded: {
      default: [
        '1 2 3 4 5 6 7 8 9 0',
        'q w e r t y u i o p',
        'a s d f g h j k l',
        'shift z x c v b n m backspace',
        'globe 123 , space . enter',
      ],
      shift: [
        '1 2 3 4 5 6 7 8 9 0',
        'Q W E R T Y U I O P',
        'A S D F G H J K L',
        'shift_pressed Z X C V B N M backspace',
        'globe 123 , space . enter',
      ],
      numbers: [
        '! @ # $ % ^ & * ( )',
        '- _ + = [ ] { } < >',
        '/ \\ | ~ " \' : ; . , backspace',
        '€ £ ¥ ? § ` °',
        'globe abc space enter',
      ],
    },
    email: {
      default: [
        '1 2 3 4 5 6 7 8 9 0',
        'q w e r t y u i o p',
        'a s d f g h j k l',
        'shift z x c v b n m . backspace',
        'globe 123 @ space .com enter',
      ],
      shift: [
        '! @ # $ % ^ & * ( )',
        'Q W E R T Y U I O P',
        'A S D F G H J K L',
        'shift_pressed Z X C V B N M . backspace',
        'globe 123 @ space .com enter',
      ],
      numbers: [
        '1 2 3 4 5 6 7 8 9 0',
        '@ # $ _ & - + ( ) /',
        '₽ * " \' : ; ! ? . backspace',
        'abc .net .org .edu',
        'globe abc space enter',
      ],
    },
    numeric: {
      default: ['1 2 3', '4 5 6', '7 8 9', '. 0 backspace', 'enter'],
    },
    dialpad: {
      default: ['1 2 3', '4 5 6', '7 8 9', '* 0 #', 'backspace space enter'],
    },
  },
  russian: {
    default: {
      default: [
        'ё 1 2 3 4 5 6 7 8 9 0 - = backspace',
        'tab й ц у к е н г ш щ з х ъ \\',
        'ф ы в а п р о л д ж э enter',
        'shift я ч с м и т ь б ю . shift',
        'globe space',
      ],
      shift: [
        'Ё ! " № ; % : ? * ( ) _ + backspace',
        'tab Й Ц У К Е Н Г Ш Щ З Х Ъ /',
        'Ф Ы В А П Р О Л Д Ж Э enter',
        'shift_pressed Я Ч С М И Т Ь Б Ю , shift_pressed',
        'globe space',
      ],
    },
    compact: {
      default: [
        'ё й ц у к е н г ш щ з х backspace',
        'ф ы в а п р о л д ж э ъ enter',
        'shift я ч с м и т ь б ю shift',
        'globe space',
      ],
      shift: [
        'Ё Й Ц У К Е Н Г Ш Щ З Х backspace',
        'Ф Ы В А П Р О Л Д Ж Э Ъ enter',
        'shift_pressed Я Ч С М И Т Ь Б Ю shift_pressed',
        'globe space',
      ],
    },
    mobile: {
      default: [
        'ё й ц у к е н г ш щ з х',
        'ф ы в а п р о л д ж э ъ',
        'shift я ч с м и т ь б ю backspace',
        'globe 123 , space . enter',
      ],
      shift: [
        'Ё Й Ц У К Е Н Г Ш Щ З Х',
        'Ф Ы В А П Р О Л Д Ж Э Ъ',
        'shift_pressed Я Ч С М И Т Ь Б Ю backspace',
        'globe 123 , space . enter',
      ],
      numbers: [
        '1 2 3 4 5 6 7 8 9 0',
        '- / : ; ( ) ₽ & @ "',
        "abc . , ? ! ' _ + backspace",
        'globe abc № space * enter',
      ],
    },
    mobileExpanded: {
      default: [
        '1 2 3 4 5 6 7 8 9 0',
        'ё й ц у к е н г ш щ з х',
        'ф ы в а п р о л д ж э ъ',
        'shift я ч с м и т ь б ю backspace',
        'globe 123 , space . enter',
      ],
      shift: [
        '1 2 3 4 5 6 7 8 9 0',
        'Ё Й Ц У К Е Н Г Ш Щ З Х',
        'Ф Ы В А П Р О Л Д Ж Э Ъ',
        'shift_pressed Я Ч С М И Т Ь Б Ю backspace',
        'globe 123 , space . enter',
      ],
      numbers: [
        '! " № ; % : ? * ( )',
        '- _ + = [ ] { } < >',
        "/ \\ | ~ ' @ # $ . , backspace",
        '€ £ ¥ ₽ § & ^ `',
        'globe abc space enter',
      ],
    },
    email: {
      default: [
        '1 2 3 4 5 6 7 8 9 0',
        'ё й ц у к е н г ш щ з х',
        'ф ы в а п р о л д ж э ъ',
        'shift я ч с м и т ь б ю . backspace',
        'globe 123 @ space email enter',
      ],
      shift: [
        '! " № ; % : ? * ( )',
        'Ё Й Ц У К Е Н Г Ш Щ З Х',
        'Ф Ы В А П Р О Л Д Ж Э Ъ',
        'shift_pressed Я Ч С М И Т Ь Б Ю . backspace',
        'globe 123 @ space email enter',
      ],
      numbers: [
        '1 2 3 4 5 6 7 8 9 0',
        '@ # $ _ & - + ( ) /',
        'abc абв * " \' : ; ! ? . backspace',
        '.ru .рф .com .org',
        'globe abc space email enter',
      ],
    },
    numeric: {
      default: ['1 2 3', '4 5 6', '7 8 9', ', 0 backspace', 'enter'],
    },
    dialpad: {
      default: ['1 2 3', '4 5 6', '7 8 9', '* 0 #', 'backspace space enter'],
    },
  },
} as const;
