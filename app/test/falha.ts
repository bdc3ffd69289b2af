import { ApiException } from '../src/api/cliente_http';

/** Waits for a call that must fail with ApiException and hands the exception back. */
export async function falha(promessa: Promise<unknown>): Promise<ApiException> {
  const erro = await promessa.then(
    () => null,
    (e: unknown) => e,
  );
  expect(erro).toBeInstanceOf(ApiException);
  return erro as ApiException;
}
