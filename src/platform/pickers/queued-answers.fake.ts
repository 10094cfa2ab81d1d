/**
 * The answers of a fake picker, one per pick in the order queued: a value, nothing for a cancel, or
 * an error the pick rejects with; with none queued a pick answers a cancel.
 */
export class QueuedAnswers<T> {
  private readonly answers: (T | undefined | Error)[] = [];

  answerWith(...answers: (T | undefined | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  protected next(): T | undefined {
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
