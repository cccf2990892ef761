/** Back presses closer together than this leave the story home. */
export const backPressWindow = 2000;

/**
 * The story home's back rule: a press 2 seconds or more after the one before (or after the
 * screen appeared) only warns; a quicker one leaves.
 */
export class BackPressRule {
  private last: number;

  constructor(createdAt: number) {
    this.last = createdAt;
  }

  press(now: number): 'warn' | 'leave' {
    const elapsed = now - this.last;
    this.last = now;
    return elapsed >= backPressWindow ? 'warn' : 'leave';
  }
}
