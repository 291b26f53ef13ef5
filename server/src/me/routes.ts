/*
 * Maps the /me requests onto the account service. The user id comes from the signed-in request,
 * not from the path or body, so a request cannot name another account. Bodies pass their schema
 * before the service is called, and apart from deletion the answer is the user or settings as
 * reloaded.
 */
import { OnboardingBodySchema, TermsAgreeBodySchema, ProfilePatchBodySchema, SettingsPatchBodySchema } from '@velune/contract';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { parse } from '../http/validate';
import { agreeToTerms, completeOnboarding, deleteAccount, loadSessionUser, loadSettings, updateProfile, updateSettings } from './service';

/** The signed-in user's own record, onboarding, settings and account deletion. */
export const meRoutes: RouteFamily = async (app, { db, guard, clock }) => {
  // Runs before the handler checks the body or asks for the user id, so a new route here needs it
  // too.
  const signedIn = { preHandler: guard.required };

  app.get('/me', signedIn, async (request) => loadSessionUser(db, userIdOf(request)));

  app.patch('/me/onboarding', signedIn, async (request) => {
    const { genres } = parse(OnboardingBodySchema, request.body);
    return completeOnboarding(db, userIdOf(request), genres);
  });

  app.patch('/me/profile', signedIn, async (request) => updateProfile(db, userIdOf(request), parse(ProfilePatchBodySchema, request.body)));

  app.post('/me/terms', signedIn, async (request) => {
    const { version } = parse(TermsAgreeBodySchema, request.body);
    return agreeToTerms(db, userIdOf(request), version);
  });

  app.get('/me/settings', signedIn, async (request) => loadSettings(db, userIdOf(request)));

  // notifPrefs and privacy are each written as a group; one left out keeps its stored values.
  app.patch('/me/settings', signedIn, async (request) => {
    const patch = parse(SettingsPatchBodySchema, request.body);
    return updateSettings(db, userIdOf(request), patch, clock.now());
  });

  // Answers 204 only once the deletion has committed.
  app.delete('/me', signedIn, async (request, reply) => {
    await deleteAccount(db, userIdOf(request));
    return reply.status(204).send();
  });
};
