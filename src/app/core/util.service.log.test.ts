/*
 * Checks that the development trace writes to the console only while the configuration's `log` is
 * on.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { UtilService } from './util.service';

describe('UtilService.log', () => {
  const configured = environment.log;
  // The environment object is shared, so the changed flag must be put back after each row.
  afterEach(() => {
    environment.log = configured;
    vi.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with log %s writes %i line(s)', (on, lines) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    environment.log = on;
    TestBed.inject(UtilService).log({ trace: 'answer' });
    expect(out).toHaveBeenCalledTimes(lines);
  });
});
