import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ClienteHttp } from '../../api/cliente_http';
import type { Sessao } from '../../sessao';
import { cores, fonte } from '../../theme';
import { CampoTexto } from '../../widgets/campo_texto';
import { useAindaAberta } from '../../widgets/ciclo_tela';
import { Botoes, CaixaMensagem } from '../../widgets/feedback';
import { Texto } from '../../widgets/texto';
import { acessoDaPagina, acessoDoTexto, guardarAcesso, lerAcessoGuardado } from './acesso_painel';

/** Who the display speaks to the server as: the sector's own access, or a staff sign-in. */
export type AcessoPainel =
  | { estado: 'procurando' }
  | { estado: 'sem_acesso'; aviso: string | null }
  | { estado: 'pronto'; http: ClienteHttp; daSessao: boolean };

export const textoAcessoRevogado =
  'O acesso deste painel não vale mais. Emita um novo em Gestão › Cozinha e abra o link aqui.';

/** The display's own client; a 401 on it means Gestão revoked or replaced the access. */
function _doToken(sessao: Sessao, token: string, aoRevogar: () => void): AcessoPainel {
  const http = new ClienteHttp(sessao.servidor);
  http.token = token;
  http.aoExpirarSessao = aoRevogar;
  return { estado: 'pronto', http, daSessao: false };
}

/**
 * Finds the display's access: the link it was opened from, else the one kept on the device,
 * else the staff member signed in here (a manager opening it from Gestão).
 */
export function useAcessoPainel(sessao: Sessao) {
  const aberta = useAindaAberta();
  const [acesso, setAcesso] = useState<AcessoPainel>({ estado: 'procurando' });

  /** The server refused the access: it is forgotten, and the display says why. */
  const recusar = useCallback(
    async (aviso: string) => {
      await guardarAcesso(null);
      if (aberta()) setAcesso({ estado: 'sem_acesso', aviso });
    },
    [aberta],
  );
  const revogar = useCallback(() => void recusar(textoAcessoRevogado), [recusar]);

  useEffect(() => {
    void (async () => {
      const daPagina = acessoDaPagina();
      if (daPagina !== null) await guardarAcesso(daPagina);
      const token = daPagina ?? (await lerAcessoGuardado());
      if (!aberta()) return;
      if (token !== null) setAcesso(_doToken(sessao, token, revogar));
      else if (sessao.usuario !== null) {
        setAcesso({ estado: 'pronto', http: sessao.http, daSessao: true });
      } else setAcesso({ estado: 'sem_acesso', aviso: null });
    })();
  }, [aberta, sessao, revogar]);

  const entrar = useCallback(
    async (token: string) => {
      await guardarAcesso(token);
      if (aberta()) setAcesso(_doToken(sessao, token, revogar));
    },
    [aberta, sessao, revogar],
  );

  return { acesso, entrar };
}

/** A display without an access: where to get one, and a field to paste its link or code. */
export function SemAcesso({
  aviso,
  aoEntrar,
}: {
  aviso: string | null;
  aoEntrar: (token: string) => void;
}) {
  const [_texto, setTexto] = useState('');
  const [_erro, setErro] = useState<string | null>(null);
  const _entrar = () => {
    const token = acessoDoTexto(_texto);
    if (token === null) {
      setErro('Cole o link ou o código do painel.');
      return;
    }
    setErro(null);
    aoEntrar(token);
  };
  return (
    <View style={estilos.caixa}>
      <Texto style={estilos.titulo} accessibilityRole="header">
        Painel da cozinha
      </Texto>
      <Texto style={estilos.explicacao}>
        Em Gestão › Cozinha, toque em “Abrir painel” no setor e abra o link neste aparelho, ou cole
        aqui o link ou o código.
      </Texto>
      {aviso ? <CaixaMensagem mensagem={aviso} erro /> : null}
      <CampoTexto
        testID="campo-acesso-painel"
        icone="key-outline"
        label="Link ou código do painel"
        accessibilityLabel="Link ou código do painel"
        value={_texto}
        onChangeText={setTexto}
        returnKeyType="go"
        onSubmitEditing={_entrar}
        error={_erro !== null}
      />
      {_erro ? <CaixaMensagem mensagem={_erro} erro /> : null}
      <Button {...Botoes.primario({ altura: 60 })} icon="login" onPress={_entrar}>
        Entrar no painel
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 16, padding: 20 },
  titulo: { ...fonte('800'), fontSize: 26, color: cores.tinta },
  explicacao: { ...fonte('500'), fontSize: 18, lineHeight: 26, color: cores.textoFraco },
});
