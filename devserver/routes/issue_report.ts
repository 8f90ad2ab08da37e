import type { DevApp, DevRouteKit } from '../context';
import { bodyOf } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';

export interface StoredIssueReport {
  id: number;
  /** The token's user; undefined when the report came without a (known) token. */
  tokenUserId: number | undefined;
  receivedAt: string;
  body: Record<string, unknown>;
}

interface IssueReportBucket {
  nextId: number;
  reports: StoredIssueReport[];
}

/** A long demo session must not grow without bound: the oldest reports go first. */
const MAX_KEPT_REPORTS = 500;

function bucketOf(state: DevState): IssueReportBucket {
  return state.bucket<IssueReportBucket>('issue_report', () => ({ nextId: 1, reports: [] }));
}

/** The reports received since the last reset, oldest first. */
export function storedIssueReports(state: DevState): readonly StoredIssueReport[] {
  return bucketOf(state).reports;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function registerIssueReportRoutes(app: DevApp, kit: DevRouteKit): void {
  // Token optional (auth middleware): reports arrive before login too.
  app.post('/api/app/issue-report', (c) => {
    const body = bodyOf(c);
    if (!nonEmptyText(body.issue_type) || !nonEmptyText(body.error_message)) {
      return fail(c, 400, 'issue_type 和 error_message 不能为空', 400);
    }
    const bucket = bucketOf(kit.state);
    const report: StoredIssueReport = {
      id: bucket.nextId++,
      tokenUserId: c.get('userId'),
      receivedAt: new Date().toISOString(),
      body: { ...body },
    };
    bucket.reports.push(report);
    if (bucket.reports.length > MAX_KEPT_REPORTS)
      bucket.reports.splice(0, bucket.reports.length - MAX_KEPT_REPORTS);
    return ok(c, { id: report.id });
  });
}
