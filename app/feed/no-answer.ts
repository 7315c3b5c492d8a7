// The failure of a remote call that got no usable answer. It carries no reason: the screens report
// none, and the answer's body is not the reader's business.
export class NoAnswerError extends Error {
  override readonly name = 'NoAnswerError';

  constructor() {
    super('no usable answer');
  }
}
