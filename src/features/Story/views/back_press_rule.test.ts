/*
 * Feeds press times, in milliseconds after an arrival at 0, to the rule and compares the outcomes
 * in order.
 */
import { BackPressRule } from './back_press_rule';

describe('the story home back rule', () => {
  it.each<[string, number[], ('warn' | 'leave')[]]>([
    ['a press within 2 s of arriving leaves at once', [1999], ['leave']],
    ['a press exactly 2 s after arriving warns', [2000], ['warn']],
    ['presses 3 s apart warn each time', [3000, 6000], ['warn', 'warn']],
    [
      'a third press within 2 s of the second leaves',
      [3000, 6000, 7500],
      ['warn', 'warn', 'leave'],
    ],
  ])('%s', (_, presses, outcomes) => {
    // One rule sees every press: 7500 - 6000 is 1500, under 2000, so it leaves.
    const rule = new BackPressRule(0);
    expect(presses.map((at) => rule.press(at))).toEqual(outcomes);
  });
});
