/*
 * Checks a wrapper for login fields that renders a form on the web and nothing extra on phones. In
 * both cases the parent holds a ref and calls `concluir`, which submits the form where there is
 * one.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';

import { GrupoAutofill, type GrupoAutofillHandle } from '../src/plataforma/grupo_autofill';

describe('autofill group on the web', () => {
  beforeEach(() => {
    // `replaceProperty` changes the shared `Platform` object, so the restore in `afterEach` is
    // what lets the phone test below see the default platform again.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('is a form whose own submit never reloads the page, and concluding submits it', () => {
    const requestSubmit = jest.fn();
    const grupo = createRef<GrupoAutofillHandle>();
    const { UNSAFE_getByType } = render(
      <GrupoAutofill ref={grupo}>
        <Text>campos</Text>
      </GrupoAutofill>,
      { createNodeMock: (elemento) => (elemento.type === 'form' ? { requestSubmit } : null) },
    );
    const formulario = UNSAFE_getByType('form' as never);
    const evento = { preventDefault: jest.fn() };
    formulario.props.onSubmit(evento);
    expect(evento.preventDefault).toHaveBeenCalled();
    expect(formulario.props.autoComplete).toBe('on');
    grupo.current?.concluir();
    expect(requestSubmit).toHaveBeenCalledTimes(1);
  });
});

it('on phones the group adds nothing around the fields', () => {
  const grupo = createRef<GrupoAutofillHandle>();
  const { UNSAFE_queryByType, getByText } = render(
    <GrupoAutofill ref={grupo}>
      <Text>campos</Text>
    </GrupoAutofill>,
  );
  expect(UNSAFE_queryByType('form' as never)).toBeNull();
  expect(getByText('campos')).toBeTruthy();
  expect(() => grupo.current?.concluir()).not.toThrow();
});
