import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CivilDateTime } from '../../utils/civil_date_time';
import { DateTimeWheelsView } from './date_time_wheels_view';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('DateTimeWheelsView', () => {
  // Five wheels of up to 3,600 rows draw three times: slow on a busy machine.
  it('does not report a date-time that its owner set as a movement of the wheels', async () => {
    const onChange = vi.fn();
    const view = (value: CivilDateTime) => (
      <DateTimeWheelsView value={value} layout={8} onChange={onChange} height={520} itemHeight={56} />
    );
    const { rerender } = render(view(CivilDateTime.of(1990, 8, 5, 9, 30)));
    await settle();
    rerender(view(CivilDateTime.of(1990, 2, 5, 9, 30)));
    await settle();
    rerender(view(CivilDateTime.of(1990, 2, 28, 9, 30)));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
  }, 20_000);
});
