// What the server accepts when a comanda is opened. The screens bound their fields and
// counters by these, so that a form the app lets through is one the server takes.

/** People on one comanda. */
export const pessoasMinimo = 1;
export const pessoasMaximo = 50;

/** Units of one entry fee on a comanda. */
export const quantidadeTarifaMinima = 1;
export const quantidadeTarifaMaxima = 99;

/** The customer's name, counted after trimming. */
export const nomeClienteMinimo = 2;
export const nomeClienteMaximo = 80;

/** A phone is the area code and the number: 10 digits (landline) or 11 (mobile). */
export const telefoneMinimoDigitos = 10;

export const pulseiraMaximo = 20;
