/** Test helpers of the purchase: a gateway reply signed as the gateway signs it. */
import { environment } from '../../environments/environment';
import { generatesignature } from '../shared/gateway';

/** A reply of the gateway for a purchase, signed with the build's reply key. */
export async function signedReply(txnid: string, amt: string, code = 'success_00'): Promise<string> {
  const fields = { mmp_txn: '777', mer_txn: txnid, amt, prod: 'ORLO', date: 'x', bank_txn: 'B1', discriminator: 'NB', f_code: code };
  const signed = { success_00: 'Ok', C_06: 'C' }[code] ?? code;
  const sig = await generatesignature(`777${txnid}${signed}ORLONB${amt}B1`, environment.atom.reshashkey);
  return Object.entries({ ...fields, signature: sig })
    .map(([k, v]) => `${k}=${v}`)
    .join('|');
}
