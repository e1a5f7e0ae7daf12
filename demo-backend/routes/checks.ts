// The checks the calls share: token, session, organization, car wash, car model and plate; and the
// user records they create.

import type { UserRec, WashDef } from '../fixtures.ts';
import { decryptToken, type TokenKeys } from '../token.ts';
import type { World } from '../world.ts';
import { KEY, Refusal, SESSION_HEADER, toId, type Call } from './context.ts';

/** The token check of the backend's keys: refuses a missing, forged, unissued or stale token. */
export function tokenCheck(keys: TokenKeys): (x: Call, token: string | undefined) => void {
  const freshToken = (x: Call, token: string | undefined): boolean => {
    if (!token) return false;
    const text = decryptToken(keys, token);
    return text !== null && x.world.isFreshServerTime(text);
  };

  const requireToken = (x: Call, token: string | undefined) => {
    if (!freshToken(x, token)) throw new Refusal(KEY.validation);
  };
  return requireToken;
}

export const requireUser = (x: Call): UserRec => {
  const id = x.world.sessionUser(x.c.req.header(SESSION_HEADER));
  const user = id === null ? undefined : x.world.data.users.find((u) => u.id === id);
  if (!user) throw new Refusal(KEY.authorizationRequired);
  return user;
};

/** The organization named by the host and/or a parameter; both must agree when both are given. */
export const requireOrganization = (x: Call, named: string | undefined): string => {
  const fromHost = x.hostOrganization;
  if (fromHost && named && fromHost !== named) throw new Refusal(KEY.organization);
  const id = fromHost ?? named;
  if (!id || !x.world.organization(id)) throw new Refusal(KEY.organization);
  return id;
};

export const requireWash = (x: Call, organizationId: string, id: string | undefined): WashDef => {
  const washId = toId(id);
  const wash = washId === null ? null : x.world.wash(organizationId, washId);
  if (!wash) throw new Refusal(KEY.serviceLocation);
  return wash;
};

export const requireModel = (x: Call, makeId: string | undefined, modelId: string | undefined) => {
  const make = x.world.data.makes.find((m) => m.id === toId(makeId));
  const model = make?.models.find((m) => m.id === toId(modelId));
  if (!make || !model) throw new Refusal(KEY.carModel);
  return { make, model };
};

export const requireTag = (tag: string | undefined): string => {
  const t = tag ?? '';
  if ([...t].length < 3 || [...t].length > 15 || t.trim() === '') throw new Refusal(KEY.recordInvalid);
  return t;
};

export const figures = (user: UserRec, organizationId: string) =>
  user.figures[organizationId] ?? { bonuses: 0, discount: 0 };

export const newUser = (world: World, props: Partial<UserRec>): UserRec => {
  const user: UserRec = { id: world.nextId('user'), guest: false, figures: {}, ...props };
  world.data.users.push(user);
  return user;
};
