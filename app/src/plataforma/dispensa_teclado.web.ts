// In the browser every scroll counts as a drag, even one the page makes by itself when a box
// appears above the focused field: that would take the focus, and the next letters, away.
export const dispensaTecladoAoRolar = 'none' as const;
