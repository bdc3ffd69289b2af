// A drag of the form hides the keyboard, as phones' own forms do.
export const dispensaTecladoAoRolar = 'on-drag' as const;
