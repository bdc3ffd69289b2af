/** On phones every screen's code is in the app already. */
export function carregarPedacoComum(): Promise<void> {
  return Promise.resolve();
}
