// Where a sector's display keeps the access Gestão issued for it: read from the link Gestão
// shows (after "#acesso=", a part of the address the browser never sends to a server), then
// kept in the device's credential store (encrypted on the web where the page may use WebCrypto,
// else in memory only: the link, bookmarked on the display, brings it back).
import { Platform } from 'react-native';

import { tomarFragmentoInicial } from '../../enderecos';
import { abrirCofre, type Cofre } from '../../plataforma/cofre';

export const chaveAcessoPainel = 'anzolim.painel';

const _marca = 'acesso=';

/** The path of the display in the web build, the one Gestão's link points to. */
export const caminhoPainel = 'cozinha';

/** The link that opens the display of a sector on its own screen, holding its access. */
export function linkPainel(servidor: string, token: string): string {
  return `${servidor.replace(/\/+$/, '')}/${caminhoPainel}#${_marca}${encodeURIComponent(token)}`;
}

/**
 * The access in a link or a text pasted on the display: the part after "#acesso=", or the text
 * itself when it is the code alone. Null for an empty text.
 */
export function acessoDoTexto(texto: string): string | null {
  const limpo = texto.trim();
  const i = limpo.indexOf(`#${_marca}`);
  let codigo = i >= 0 ? limpo.slice(i + _marca.length + 1) : limpo;
  try {
    codigo = decodeURIComponent(codigo);
  } catch {
    // Left as it was pasted: the server answers whether it holds.
  }
  codigo = codigo.trim();
  return codigo === '' || /\s/.test(codigo) ? null : codigo;
}

/** The access carried by the page's own address (the web build opened from the link). */
export function acessoDaPagina(): string | null {
  if (Platform.OS !== 'web') return null;
  const hash = tomarFragmentoInicial();
  return hash?.startsWith(`#${_marca}`) ? acessoDoTexto(hash) : null;
}

let _cofre: Promise<Cofre> | null = null;

function _abrir(): Promise<Cofre> {
  _cofre ??= abrirCofre([chaveAcessoPainel]).catch(() => {
    _cofre = null;
    throw new Error('sem cofre');
  });
  return _cofre;
}

export async function lerAcessoGuardado(): Promise<string | null> {
  try {
    const cofre = await _abrir();
    const token = cofre.ler(chaveAcessoPainel);
    return token === null || token === '' ? null : token;
  } catch {
    return null;
  }
}

/** Keeps (or with null, forgets) the display's access; a store that fails keeps it in memory. */
export async function guardarAcesso(token: string | null): Promise<void> {
  try {
    const cofre = await _abrir();
    if (token === null) await cofre.remover(chaveAcessoPainel);
    else await cofre.gravar(chaveAcessoPainel, token);
  } catch {
    // This page's life only.
  }
}
