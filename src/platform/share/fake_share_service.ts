/*
 * Logs share requests in order and resolves with the outcome the test has set, 'shared' unless
 * changed.
 */
import type { ShareOutcome, ShareRequest, ShareService } from './share_service';

/** Records every share; answers with `outcome`. */
export class FakeShareService implements ShareService {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return this.outcome;
  }
}
