/*
 * Checks the printer form rules without rendering: which addresses are accepted, what a new form
 * starts with, and how typed fields become a request. Reading a form gives either a request and no
 * errors, or null and an error under each field that failed.
 */
import { camposImpressoraIniciais, enderecoValido, lerImpressora } from '../src/regras/impressoras';

// The refused cases each break one thing: an octet of 256, three octets only, a scheme, a port, a
// leading hyphen. The last is 64 letters, one more than a DNS label may have.
test.each([
  ['192.168.0.50', true],
  ['10.0.0.255', true],
  ['impressora-cozinha', true],
  ['termica.local', true],
  ['', false],
  ['192.168.0.256', false],
  ['192.168.0', false],
  ['http://192.168.0.50', false],
  ['192.168.0.50:9100', false],
  ['cozinha; rm -rf /', false],
  ['-cozinha', false],
  ['a'.repeat(64), false],
])('address %j is %s', (endereco, valido) => {
  expect(enderecoValido(endereco)).toBe(valido);
});

test('a new printer starts at port 9100, 80 mm and the Portuguese code page', () => {
  expect(camposImpressoraIniciais()).toEqual({
    nome: '',
    endereco: '',
    porta: '9100',
    largura: 80,
    paginaCodigo: 'cp860',
  });
});

test.each([
  [{ nome: ' Cozinha ', endereco: ' 192.168.0.50 ', porta: '9100' }, {}],
  [{ nome: '', endereco: 'x', porta: '9100' }, { nome: true }],
  [
    { nome: 'Bar', endereco: '999.1.1.1', porta: '0' },
    { endereco: true, porta: true },
  ],
  [{ nome: 'Bar', endereco: '10.0.0.9', porta: '65536' }, { porta: true }],
  [{ nome: 'Bar', endereco: '10.0.0.9', porta: '91 00' }, { porta: true }],
])('reads %j', (campos, esperados) => {
  // The row's fields are laid over the defaults, so width and code page come from the starting
  // form.
  const { erros, pedido } = lerImpressora({ ...camposImpressoraIniciais(), ...campos });
  // Only the names of the failing fields are compared, not their messages; sorting makes their
  // order irrelevant.
  expect(Object.keys(erros).sort()).toEqual(Object.keys(esperados).sort());
  if (Object.keys(esperados).length === 0) {
    expect(pedido).toEqual({
      nome: 'Cozinha',
      endereco: '192.168.0.50',
      porta: 9100,
      largura: 80,
      paginaCodigo: 'cp860',
    });
  } else {
    expect(pedido).toBeNull();
  }
});
