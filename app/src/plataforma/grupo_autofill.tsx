import { createElement, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Platform } from 'react-native';

export interface GrupoAutofillHandle {
  /** Ends the sign-in context, so that the platform may offer to save what was typed. */
  concluir(): void;
}

/*
 * The fields inside make one autofill group, filled and saved together.
 * Phones: the fields of one screen are the group, and the system offers to save once they
 * leave the screen (the sign-in replaces it), so there is nothing more to do there.
 * Web: a real form, which is what the browser's password manager pairs fields by. Its submit
 * is always prevented (it would reload the page); `concluir` submits it, which is the sign
 * browsers take for "these credentials worked".
 */
export function GrupoAutofill({
  ref,
  children,
}: {
  ref?: Ref<GrupoAutofillHandle>;
  children: ReactNode;
}) {
  const formulario = useRef<HTMLFormElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      concluir() {
        formulario.current?.requestSubmit?.();
      },
    }),
    [],
  );
  if (Platform.OS !== 'web') return <>{children}</>;
  return createElement(
    'form',
    {
      ref: formulario,
      autoComplete: 'on',
      noValidate: true,
      onSubmit: (evento: { preventDefault(): void }) => evento.preventDefault(),
      style: { display: 'contents' },
    },
    children,
  );
}
