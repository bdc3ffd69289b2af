import type { ApiException } from '../../api/cliente_http';

/** What a failed sign-in says, and whether the server panel opens so its address can be mended. */
export function mensagemFalhaLogin(erro: ApiException, servidor: string) {
  if (erro.tipo === 'sem_conexao' && erro.reconhecida) {
    return {
      abrirPainel: true,
      texto:
        `Não foi possível conectar a ${servidor}. Confira o endereço em “Servidor” ` +
        'e se o celular está na mesma rede Wi-Fi do computador.',
    };
  }
  if (erro.reconhecida) return { abrirPainel: false, texto: erro.mensagem };
  return {
    abrirPainel: true,
    texto:
      `O endereço ${servidor} respondeu, mas não parece ser um servidor Anzolim. ` +
      'Confira o endereço em “Servidor”.',
  };
}
