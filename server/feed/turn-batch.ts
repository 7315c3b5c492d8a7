// Asks made in the same turn of the event loop, answered together: every request read from the
// sockets in one poll phase joins, and the batch is read once that phase is over. Most of what a
// small read costs on a database server over the network is its statement (the round trip, the
// packets, the result set on both sides), not its rows, so one statement for several asks serves
// more of them.

/** What a batch's read gives each ask, in the asks' order: its answer, or a promise of its own. */
export type Answers<R> = ReadonlyArray<R | Promise<R>>;

interface Waiting<A, R> {
  ask: A;
  resolve(answer: R | Promise<R>): void;
  reject(error: unknown): void;
}

export class TurnBatch<A, R> {
  private waiting: Array<Waiting<A, R>> = [];

  /** `read` answers up to `maxBatch` asks at a time; when it fails, every one of them fails with it. */
  constructor(
    private readonly read: (asks: A[]) => Promise<Answers<R>>,
    readonly maxBatch: number,
  ) {}

  ask(ask: A): Promise<R> {
    return new Promise((resolve, reject) => {
      if (this.waiting.length === 0) setImmediate(() => this.flush());
      this.waiting.push({ ask, resolve, reject });
    });
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (let start = 0; start < waiting.length; start += this.maxBatch) {
      const group = waiting.slice(start, start + this.maxBatch);
      this.answer(group).catch((error: unknown) => {
        for (const one of group) one.reject(error);
      });
    }
  }

  private async answer(group: Array<Waiting<A, R>>): Promise<void> {
    const answers = await this.read(group.map((one) => one.ask));
    if (answers.length !== group.length) {
      throw new Error(`a batch of ${group.length} asks was given ${answers.length} answers`);
    }
    for (const [index, one] of group.entries()) one.resolve(answers[index]!);
  }
}
