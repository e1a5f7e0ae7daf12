// The profile model: the signed-in customer's bonus balance and personal discount, and the link to
// the legal information.
import { fetch_profile_info } from '../../../../data/datasources/api-quillbrook/profile/profile';
import { get_in, initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { print } from '../../../../platform/print';
import {
  dispatch,
  reg_event_db,
  reg_event_fx,
  reg_fx,
  reg_sub,
  type EventVector,
} from '../../../../platform/store';
import { as_text } from '../../../../utils/helpers/tavrin-functions';
import {
  dropped_for_other_session,
  error_key_in,
  outcome_event,
} from '../../../tavrin/common/request-outcome';
import { profile_model_ids } from './profile-model-ids';

const id = (name: keyof typeof profile_model_ids) => profile_model_ids[name];

type ProfileRequest = { organizationId: string | null; sessionId: string | null; ctx: unknown };

/** The figures of a profile answer's data, as sent; nil where a step of the path is absent. */
export function profile_figures(profileInfo: unknown): AppDb['profile_page']['profile'] {
  const attributes = get_in(profileInfo, ['tenant_user_attributes']);
  return {
    bonuses: get_in(attributes, ['financial_center_user_bonuses_balance', 'amount']),
    discount: get_in(attributes, ['discount']),
  };
}

function with_page(db: AppDb, changes: Partial<AppDb['profile_page']>): AppDb {
  return { ...db, profile_page: { ...db.profile_page, ...changes } };
}

/** The error text of an outcome: the payload's when it has the key, else the empty text (no key). */
function error_text_of(event: EventVector): string | null {
  const text = error_key_in(event[1], 'errorText', '');
  return typeof text === 'string' ? text : null;
}

/**
 * The figures' outcome as it is when loaded for another session (see `dropped_for_other_session`):
 * the page stays as it is, loading until its own load (the profile's page starts loading).
 */
function drop_for_other_session(db: AppDb, payload: unknown, name: string): AppDb | undefined {
  return dropped_for_other_session(db, payload, name, (settled) => settled);
}

export function register(): void {
  reg_event_db<AppDb>(id('reset-profile-page-state'), (db) => {
    print('profile-page-state disposed');
    return { ...db, profile_page: initial_app_db.profile_page };
  });

  reg_event_fx<AppDb>(id('refresh-fetch-check-auth-profile-info'), (cofx, event) => ({
    db: { ...cofx.db, profile_page: initial_app_db.profile_page },
    [id('fetch-check-auth-profile-info')]: {
      organizationId: cofx.db.organization_id,
      sessionId: cofx.db.mobile_user_data.session_id,
      ctx: event[1],
    } satisfies ProfileRequest,
  }));

  reg_fx(id('fetch-check-auth-profile-info'), async (value) => {
    const { organizationId, sessionId } = value as ProfileRequest;
    const envelope = await fetch_profile_info({ organizationId, sessionId });
    // A refusal that names no key is an error all the same: the page shows the generic message.
    dispatch(
      outcome_event(envelope, {
        success: id('populate-fetch-profile-info-success'),
        dataKey: 'profileInfo',
        error: id('populate-fetch-profile-info-error'),
        errorKey: 'errorText',
        // the session it was loaded for: a person who signs out meanwhile takes their figures along
        successWith: { sessionId },
        errorWith: { sessionId },
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-fetch-profile-info-success'), (db, event) => {
    const dropped = drop_for_other_session(db, event[1], 'fetch-profile-info-success');
    if (dropped) return dropped;
    print('fetch-profile-info-success');
    const payload = event[1] as { profileInfo?: unknown } | undefined;
    return with_page(db, {
      profile: profile_figures(payload?.profileInfo),
      fetch_profile_info_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-fetch-profile-info-error'), (db, event) => {
    const dropped = drop_for_other_session(db, event[1], 'fetch-profile-info-error');
    if (dropped) return dropped;
    const text = error_text_of(event);
    print(`fetch-profile-info-error: ${as_text(text)}`);
    return with_page(db, {
      fetch_profile_info_error_text: text,
      fetch_profile_info_request_in_flight: false,
    });
  });

  reg_event_fx(id('refresh-launch-url-legal-information'), () => ({
    [id('fetch-launch-url-legal-information')]: null,
  }));

  reg_fx(id('fetch-launch-url-legal-information'), async () => {
    try {
      // the opener loads with its first use, not at start
      const { launch_url_legal_information } =
        await import('../../../../data/datasources/url-auth/launch-url');
      await launch_url_legal_information();
    } catch (error) {
      print(`launch-url-legal-information: ${error instanceof Error ? error.message : 'not opened'}`);
      return;
    }
    print('launch-url-legal-information-success');
  });

  reg_sub(id('get-user-bonuses'), (db) => get_in(db, ['profile_page', 'profile', 'bonuses']));
  reg_sub(id('get-user-discount'), (db) => get_in(db, ['profile_page', 'profile', 'discount']));
  reg_sub(id('get-fetch-profile-info-request-in-flight'), (db) =>
    get_in(db, ['profile_page', 'fetch_profile_info_request_in_flight']),
  );
  reg_sub(id('get-fetch-profile-info-error-text'), (db) =>
    get_in(db, ['profile_page', 'fetch_profile_info_error_text']),
  );
}
