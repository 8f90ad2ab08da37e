import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampGrowthReportDetail } from '../../../models/progress/camp_growth_report';
import { GrowthReportAssets } from '../../../services/growth_report_assets';
import { GrowthReportEnvelope } from './growth_report_envelope';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('GrowthReportEnvelope body outline', () => {
  it('takes its size from the resize observer, never reading the layout while it mounts', () => {
    const reports: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          // Stored instead of called, because a call here would measure during mounting and break
          // the first expectation.
          reports.push(() => this.callback());
        }
        disconnect() {}
      },
    );
    let width = 390;
    const widthRead = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const report = CampGrowthReportDetail.fromJson({ summary_text: '坚持' });
    const { container } = render(
      <GrowthReportEnvelope
        report={report}
        theme={GrowthReportAssets.campTheme('https://cos.example/')}
        play={false}
        onNext={() => {}}
      />,
    );
    const fill = () => container.querySelector<HTMLElement>('.growth-envelope__fill')!;
    expect(widthRead).not.toHaveBeenCalled();
    expect(fill().style.clipPath).toBe('');

    act(() => reports.forEach((r) => r()));
    // At width 390 the control point is 390 / 2 = 195 across and 0.12 × 390 = 46.8 down.
    expect(fill().style.clipPath).toContain('Q195 46.8 390 0 L390 500 L0 500 Z');
    width = 300;
    act(() => reports.forEach((r) => r()));
    expect(fill().style.clipPath).toContain('L300 500');
  });
});
