/*
 * Keeps the leads of marketing agents in the `studentleads` collection of the state that belongs
 * to the request. A save passes the body through one normaliser, so stored leads share one shape
 * with a plain standard id. Replies that carry a lead pass through one expander, which looks the
 * standard up at that moment. The paged list reads its own path segments, because an empty name
 * has a meaning there.
 */
import { Request } from 'express';
import { ok, refuse, stateOf } from '../control';
import { StandIn } from '../standin';

const PAGE_SIZE = 10;

/** A stored lead as replies carry it: the standard expanded into its record. */
function expand(req: Request, lead: any): any {
  // The agent's id stays out of the reply. When the standard is not in the store, `standardId` is
  // still an object with its `_id`, so a reader can take `standardId._id` in both cases.
  const { marketingAgentId: _agent, ...rest } = lead;
  const standard = stateOf(req).byId('standards', lead.standardId);
  return { ...rest, standardId: standard ? { _id: standard._id, StandardName: standard.StandardName } : { _id: lead.standardId } };
}

/** The raw path segments after a prefix, each decoded; an empty segment stays "". */
function segments(req: Request, prefix: string): string[] | undefined {
  // The path is split while still encoded, so an encoded slash stays inside its segment:
  // "a1/x%2Fy/0" gives ["a1", "x/y", "0"].
  const rest = req.path.slice(prefix.length);
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; undefined lets the caller
    // answer 400.
    return undefined;
  }
}

/**
 * Only null and undefined become empty; 0 and false keep their text, "0" and "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The fields of a save request as the store keeps them. */
function fromBody(body: any): Record<string, unknown> {
  const school = text(body.school);
  return {
    name: text(body.name),
    parentname: text(body.parentname),
    mobile: body.mobile ?? null,
    email: text(body.email),
    standardId: text(body.standardId ?? body.standard),
    standard: text(body.standard),
    state: text(body.state),
    city: text(body.city),
    taluka: text(body.taluka),
    school,
    ...(school === 'other' ? { otherschool: text(body.otherschool) } : {}),
    siblings: body.siblings === true || body.siblings === 'true',
    noofsiblings: body.noofsiblings ?? '',
    address: text(body.address),
  };
}

/** The marketing agent's leads: a page of them by name, one lead, save (create or update), remove. */
export function register({ main }: StandIn): void {
  // "/v1/studentlead/<agent>/<name>/<offset>"; an empty name (two slashes) asks for every lead.
  main.get(/^\/v1\/studentlead\/[^/]*\/[^/]*\/[^/]*$/, (req, res) => {
    const parts = segments(req, '/v1/studentlead/');
    if (!parts) return refuse(res, 400, 'Bad address');
    const [agentId, name, offsetText] = parts;
    const offset = Number(offsetText);
    // The digit test refuses what Number alone would accept, such as "", "-1", "1.5" or "1e3"; the
    // safe integer test refuses digit strings too long to be exact.
    if (!/^\d+$/.test(offsetText) || !Number.isSafeInteger(offset)) return refuse(res, 400, 'Bad offset');
    const wanted = name.toLowerCase();
    const leads = stateOf(req)
      .list('studentleads')
      .filter((l) => l.marketingAgentId === agentId && String(l.name ?? '').toLowerCase().includes(wanted));
    // The offset counts leads, not pages: 10 returns the 11th to the 20th match, and an offset
    // past the end returns an empty list.
    ok(res, { studentlead: leads.slice(offset, offset + PAGE_SIZE).map((l) => expand(req, l)) });
  });

  main.get('/v1/studentleaddetails/:id', (req, res) => {
    const lead = stateOf(req).byId('studentleads', req.params['id']);
    if (!lead) return refuse(res, 404, 'Lead not found');
    ok(res, { studentlead: expand(req, lead) });
  });

  main.put('/v1/studentlead', (req, res) => {
    const body = req.body ?? {};
    const state = stateOf(req);
    const agentId = text(body.marketingAgentId);
    if (!agentId || !state.byId('students', agentId)) return refuse(res, 403, 'Unknown agent');
    if (!text(body.name)) return refuse(res, 400, 'Name is required');
    const leads = state.list('studentleads');
    // The presence of an id chooses the update; an id that matches no lead ends in 404 and creates
    // nothing.
    if (body.id !== undefined) {
      const index = leads.findIndex((l) => l._id === body.id);
      if (index < 0) return refuse(res, 404, 'Lead not found');
      // An agent changes only the leads he recorded.
      if (leads[index].marketingAgentId !== agentId) return refuse(res, 403, 'Not your lead');
      // The lead is replaced whole, in its old position: a field left out of the request falls
      // back to its default instead of keeping its former value.
      leads[index] = { _id: leads[index]._id, marketingAgentId: agentId, ...fromBody(body) };
      return ok(res, { studentlead: expand(req, leads[index]) });
    }
    const lead = { _id: state.newId(), marketingAgentId: agentId, ...fromBody(body) };
    // Newest first.
    leads.unshift(lead);
    ok(res, { studentlead: expand(req, lead) });
  });

  main.delete('/v1/studentlead/:id', (req, res) => {
    const state = stateOf(req);
    const leads = state.list('studentleads');
    // Checked first because the filter below would succeed silently on an unknown id.
    if (!leads.some((l) => l._id === req.params['id'])) return refuse(res, 404, 'Lead not found');
    // The filter builds a new array, so it has to be put back into the state for the removal to
    // last.
    state.db['studentleads'] = leads.filter((l) => l._id !== req.params['id']);
    ok(res, {});
  });
}
