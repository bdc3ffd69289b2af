/**
 * The customer's phone in E.164 (+55, DDD, number) from the 10 or 11 digits a comanda keeps;
 * null when it cannot be a Brazilian phone.
 */
export function telefoneE164(telefone: string | null): string | null {
  if (telefone === null) return null;
  let digitos = telefone.replace(/\D/g, '');
  if (digitos.length === 12 || digitos.length === 13) {
    if (!digitos.startsWith('55')) return null;
    digitos = digitos.slice(2);
  }
  if (!/^[1-9][1-9]\d{8,9}$/.test(digitos)) return null;
  return `+55${digitos}`;
}
