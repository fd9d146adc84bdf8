/*
 * Checks that the `AppResponse` helpers work on the data of a success and hand a failure on, and
 * that `silent` strips a failure's error while leaving a success alone.
 */
import { describe, expect, it } from 'vitest';
import { AppError, AppResponse, GatewayTypeError } from './app_response';

/**
 * One shared instance, so a test can check by identity that this very error comes out and not an
 * equal copy.
 */
const error = new AppError('Нет сети', GatewayTypeError.internetConnectionError);

describe('AppResponse helpers', () => {
  it('map and andThen run on the data and pass a failure through with its error', async () => {
    expect(AppResponse.map(AppResponse.success(2), (n) => n * 3)).toEqual(AppResponse.success(6));
    expect(AppResponse.map(AppResponse.failure(error), (n: number) => n)).toEqual(
      AppResponse.failure(error),
    );
    // Fails on odd numbers, so one function covers both outcomes: 4 gives a success of 2, and 3
    // gives a failure that starts in the called step and not in the input.
    const half = (n: number) =>
      n % 2 === 0 ? AppResponse.success(n / 2) : AppResponse.failure(error);
    expect(await AppResponse.andThen(AppResponse.success(4), half)).toEqual(AppResponse.success(2));
    expect((await AppResponse.andThen(AppResponse.success(3), half)).error).toBe(error);
  });

  it('silent keeps a success and drops the text of a failure', () => {
    expect(AppResponse.silent(AppResponse.success('x')).data).toBe('x');
    const silent = AppResponse.silent(AppResponse.failure(error));
    // The failure keeps its status and loses its error, which callers read as a failure to show
    // nothing for.
    expect([silent.isSuccess, silent.error]).toEqual([false, undefined]);
  });
});
