/** A refusal that the error handler turns into `{ data: message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, 'Not found');
export const unauthorized = () => new HttpError(401, 'Unauthorized');
export const badRequest = (message: string) => new HttpError(400, message);
