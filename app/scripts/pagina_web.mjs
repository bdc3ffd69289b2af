export function acabarPagina() {}
