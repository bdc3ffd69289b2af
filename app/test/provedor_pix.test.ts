import { TEXTOS_PIX_PROVEDOR } from '@anzolim/contrato/regras/pix_provedor';

import {
  corpoProvedorPix,
  erroClientId,
  erroMinutos,
  erroParPem,
  validarProvedorPix,
  type FormProvedorPix,
  type GuardadoProvedorPix,
} from '../src/regras/provedor_pix';

const CERT = '-----BEGIN CERTIFICATE-----\nMII\n-----END CERTIFICATE-----';
const CHAVE = '-----BEGIN PRIVATE KEY-----\nMII\n-----END PRIVATE KEY-----';

const cheio: FormProvedorPix = {
  url: ' https://pix.banco.com.br/api ',
  urlToken: '',
  clientId: ' cliente ',
  segredo: ' s3gr3do ',
  certificado: CERT,
  chave: CHAVE,
  autoridade: '',
  minutos: '10',
  webhook: 'nao',
};
const nada: GuardadoProvedorPix = { segredo: false, certificado: false, chave: false };
const tudo: GuardadoProvedorPix = { segredo: true, certificado: true, chave: true };

describe('the provider form', () => {
  test.each<[string, Partial<FormProvedorPix>, GuardadoProvedorPix, Record<string, string>]>([
    ['everything typed', {}, nada, {}],
    [
      'http is refused',
      { url: 'http://pix.banco' },
      nada,
      { url: TEXTOS_PIX_PROVEDOR.enderecoHttps },
    ],
    [
      'an http token address',
      { urlToken: 'http://x' },
      nada,
      { urlToken: TEXTOS_PIX_PROVEDOR.enderecoHttps },
    ],
    ['no client id', { clientId: '  ' }, nada, { clientId: erroClientId }],
    [
      'no secret and none kept',
      { segredo: '' },
      nada,
      { segredo: TEXTOS_PIX_PROVEDOR.faltaSegredo },
    ],
    ['no secret, one kept', { segredo: '' }, tudo, {}],
    ['a certificate without its key', { chave: '' }, tudo, { chave: erroParPem }],
    ['a key without its certificate', { certificado: '' }, tudo, { certificado: erroParPem }],
    [
      'neither, none kept',
      { certificado: '', chave: '' },
      nada,
      { certificado: TEXTOS_PIX_PROVEDOR.faltaCertificado },
    ],
    ['neither, both kept', { certificado: '', chave: '' }, tudo, {}],
    ['zero minutes', { minutos: '0' }, nada, { minutos: erroMinutos }],
    ['a day and one minute', { minutos: '1441' }, nada, { minutos: erroMinutos }],
    ['not a number', { minutos: '10,5' }, nada, { minutos: erroMinutos }],
  ])('%s', (_, mudanca, guardado, esperado) => {
    const erros = validarProvedorPix({ ...cheio, ...mudanca }, guardado);
    expect(Object.fromEntries(Object.entries(erros).filter(([, v]) => v))).toEqual(esperado);
  });

  it('sends the secrets as pasted and leaves out the ones left blank', () => {
    expect(corpoProvedorPix(cheio)).toEqual({
      url: 'https://pix.banco.com.br/api',
      urlToken: null,
      clientId: 'cliente',
      segredoCliente: ' s3gr3do ',
      certificadoPem: CERT,
      chavePrivadaPem: CHAVE,
      expiracaoSegundos: 600,
      webhook: false,
    });
    expect(
      corpoProvedorPix({
        ...cheio,
        segredo: '',
        certificado: '',
        chave: '',
        minutos: '3',
        urlToken: ' https://auth.banco/t ',
        webhook: 'sim',
      }),
    ).toEqual({
      url: 'https://pix.banco.com.br/api',
      urlToken: 'https://auth.banco/t',
      clientId: 'cliente',
      expiracaoSegundos: 180,
      webhook: true,
    });
  });
});
