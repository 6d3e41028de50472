/*
 * Lists the packages a student can still buy, records a pending transaction, settles it against
 * the gateway's signed reply and lists what was bought. The handlers share the collections
 * `examgroups` and `transactions` of the request's state. POST must come before PUT, which looks
 * up the `transactionID` made there. Settling adds the student to the package's `ownedBy`, which
 * takes it off the offer, while the bought list is read from the successful transactions.
 */
import { Request, Response } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';
import { State } from '../state';
import { MERCHANT, replySignature } from './gateway';

/** The package as the store sends it: the stand-in's own bookkeeping members stay behind. */
function packageRecord(p: any) {
  const { contents: _contents, isFree: _isFree, ownedBy: _ownedBy, subjectIds: _subjectIds, ...record } = p;
  return record;
}

function standardOf(state: State, studentId: string): string | undefined {
  // Undefined for an unknown student or one without a standard; the offer then counts the packages
  // without a standard as the matching ones.
  return state.byId('students', studentId)?.standard?._id;
}

/** The completion counts only with the gateway's signed reply of this very transaction and amount. */
function validPayment(details: unknown, txn: any): boolean {
  if (typeof details !== 'string') return false;
  let reply: Record<string, string>;
  try {
    reply = JSON.parse(details);
  } catch {
    return false;
  }
  // `JSON.parse` also accepts the text `null`, on which the member reads below would throw.
  if (!reply || typeof reply !== 'object') return false;
  const expected = replySignature(reply, MERCHANT.reshashkey);
  // An undefined signature is ruled out first, else a reply carrying none would equal it. Amounts
  // are compared as numbers, so `"499.00"` matches 499.
  return (
    expected !== undefined &&
    reply['signature'] === expected &&
    reply['f_code'] === 'success_00' &&
    reply['mer_txn'] === txn.transactionID &&
    Number(reply['amt']) === Number(txn.amount)
  );
}

/** The package store: packages on offer, transactions before and after the payment, bought packages. */
export function register({ main }: StandIn): void {
  main.get('/v1/availablepackages/:studentId', (req: Request, res: Response) => {
    const state = stateOf(req);
    const { studentId } = req.params as Record<string, string>;
    const standard = standardOf(state, studentId);
    const offered = state.list('examgroups').filter((p) => p.isFree !== true && !(p.ownedBy ?? []).includes(studentId));
    ok(res, {
      packages: offered.filter((p) => p.standardId?._id === standard).map(packageRecord),
      otherpackages: offered.filter((p) => p.standardId?._id !== standard).map(packageRecord),
    });
  });

  main.post('/v1/transaction', (req: Request, res: Response) => {
    const state = stateOf(req);
    const { studentId, packageId, packageName, amount } = (req.body ?? {}) as Record<string, any>;
    const pkg = state.byId('examgroups', packageId);
    if (!pkg || !studentId) return refuse(res, 400, 'Unknown package');
    // `list` returns the stored array itself, so the push below saves the record. Its length
    // numbers the new one: with two stored, the id ends in 3.
    const transactions = state.list('transactions');
    const transaction = {
      _id: state.newId(),
      transactionID: `TXN${Date.now().toString(36).toUpperCase()}${transactions.length + 1}`,
      studentId,
      packageId,
      packageName,
      amount,
      paymentStatus: 'Pending',
      transactionDate: new Date().toISOString(),
    };
    transactions.push(transaction);
    ok(res, { transaction });
  });

  main.put('/v1/transaction', (req: Request, res: Response) => {
    const state = stateOf(req);
    const { paymentStatus, paymentDetails, transactionID } = (req.body ?? {}) as Record<string, any>;
    const txn = state.find('transactions', (t) => t.transactionID === transactionID);
    if (!txn) return refuse(res, 404, 'Unknown transaction');
    // A repeated completion gets the settled transaction back before any check, so a retry neither
    // fails nor changes it.
    if (txn.paymentStatus === 'Success') return ok(res, { transaction: txn });
    if (paymentStatus !== 'Success' || !validPayment(paymentDetails, txn)) return refuse(res, 400, 'Payment could not be verified');
    txn.paymentStatus = 'Success';
    txn.paymentDetails = paymentDetails;
    const pkg = state.byId('examgroups', txn.packageId);
    // The Set keeps the student in once, even after two paid transactions for one package.
    if (pkg) pkg.ownedBy = [...new Set([...(pkg.ownedBy ?? []), txn.studentId])];
    ok(res, { transaction: txn });
  });

  main.get('/v1/usedpackages/:studentId', (req: Request, res: Response) => {
    const state = stateOf(req);
    const { studentId } = req.params as Record<string, string>;
    const packages = state
      .list('transactions')
      .filter((t) => t.studentId === studentId && t.paymentStatus === 'Success')
      .map((t) => {
        const pkg = state.byId('examgroups', t.packageId);
        return { _id: t._id, transactionID: t.transactionID, transactionDate: t.transactionDate, packageId: pkg ? packageRecord(pkg) : null };
      });
    ok(res, { packages });
  });
}
