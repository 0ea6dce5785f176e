// Every first load and one-off action against each way a call can fail: the message the request
// layer prescribes, no page error, no touch-blocking indicator left, what the customer typed still
// there, and the same action going through once the fault is gone. The cases are tables by area in
// failures/, the runner in failures/runner.ts.
import { ACCOUNT } from './failures/account';
import { APPROVALS } from './failures/approvals';
import { INVOICES } from './failures/invoices';
import { MESSAGES } from './failures/messages';
import { MONEY } from './failures/money';
import { RENTAL } from './failures/rental';
import { runFailures } from './failures/runner';
import { VERIFICATION } from './failures/verification';
import { VIOLATIONS } from './failures/violations';

runFailures([...ACCOUNT, ...RENTAL, ...APPROVALS, ...MONEY, ...INVOICES, ...VERIFICATION, ...VIOLATIONS, ...MESSAGES]);
