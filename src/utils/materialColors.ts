/** The toolkit's standard palette shades that message bars and dialogs use. */
export const materialColors = {
  red: '#F44336',
  amber: '#FFC107',
  red700: '#D32F2F',
  green: '#4CAF50',
  green700: '#388E3C',
  blue: '#2196F3',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  black: '#000000',
  white: '#FFFFFF',
} as const;
