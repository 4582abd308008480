/*
 * Opens the two report pages the way an address does: each query string goes through the route's
 * argument reader and then the route component, so parsing and guard are checked as a pair. The
 * broken links miss a field or carry type 9, which is not among the reportable kinds 1, 2 and 3.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../../test/render';
import { reportArgs, reportMarkArgs } from '../../../router/route_args';
import { ReportMarkRoute, ReportReasonRoute } from './report_link';

const open = (link: string) => renderApp(<ReportMarkRoute {...reportMarkArgs(new URLSearchParams(link))} />);

describe('report description opened from its address', () => {
  it.each([[''], ['id=5&type=2'], ['type=2&title=色情低俗'], ['id=5&type=9&title=色情低俗']])(
    '"%s" says the report is incomplete and offers no 提交',
    async (link) => {
      await open(link);
      expect(screen.getByRole('status')).toHaveTextContent('举报信息不完整');
      // The title guard also turns away the word "null", so a missing title must not surface as
      // that text.
      expect(screen.queryByText(/null/)).toBeNull();
      expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    },
  );

  it('a full address shows the reason it carries', async () => {
    await open('id=5&type=2&title=色情低俗');
    expect(await screen.findByText(/色情低俗/)).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('report reasons opened from their address', () => {
  it.each([[''], ['type=2'], ['id=abc&type=2'], ['id=5&type=9']])(
    '"%s" says what the link lacks and offers no reason',
    async (link) => {
      await renderApp(<ReportReasonRoute {...reportArgs(new URLSearchParams(link))} />);
      expect(screen.getByText('链接缺少举报对象, 无法举报')).toBeInTheDocument();
      expect(screen.queryByRole('radio')).toBeNull();
    },
  );
});
