/*
 * Exposes sign-in over HTTP: mailed codes, token refresh, logout and provider tokens. Handlers
 * parse the body first, then pass plain values to one auth service shared by all routes. The
 * per-IP limits here come on top of the per-address limits the service keeps for code requests.
 */
import {
  AppleSignInBodySchema,
  GoogleSignInBodySchema,
  LogoutBodySchema,
  OtpRequestBodySchema,
  OtpVerifyBodySchema,
  RefreshBodySchema,
} from '@velune/contract';
import type { RouteFamily } from '../context';
import { perIp } from '../http/rateLimit';
import { parse } from '../http/validate';
import { createAuthService } from './service';

export const authRoutes: RouteFamily = async (app, ctx) => {
  const auth = createAuthService(ctx);
  const limits = ctx.settings.rateLimits;

  app.post('/auth/otp/request', { config: perIp(limits.otpRequestPerIp) }, async (request, reply) => {
    const { email } = parse(OtpRequestBodySchema, request.body);
    await auth.requestCode(email, request.ip);
    // Reached only after the mail was handed over: a failed send throws a 503 instead.
    return reply.status(202).send({ sent: true });
  });

  app.post('/auth/otp/verify', { config: perIp(limits.otpVerifyPerIp) }, async (request) => {
    const { email, code, deviceId } = parse(OtpVerifyBodySchema, request.body);
    return auth.verifyCode(email, code, deviceId ?? null);
  });

  app.post('/auth/refresh', { config: perIp(limits.tokenPerIp) }, async (request) => {
    const { refreshToken } = parse(RefreshBodySchema, request.body);
    return auth.refresh(refreshToken);
  });

  app.post('/auth/logout', { config: perIp(limits.tokenPerIp) }, async (request, reply) => {
    const { refreshToken } = parse(LogoutBodySchema, request.body);
    // An unknown token is ignored by the service, so the answer is 204 either way.
    await auth.logout(refreshToken);
    return reply.status(204).send();
  });

  app.post('/auth/google', { config: perIp(limits.tokenPerIp) }, async (request) => {
    const { idToken, deviceId } = parse(GoogleSignInBodySchema, request.body);
    return auth.signInWithGoogle(idToken, deviceId ?? null);
  });

  app.post('/auth/apple', { config: perIp(limits.tokenPerIp) }, async (request) => {
    const { identityToken, nonce, fullName } = parse(AppleSignInBodySchema, request.body);
    // No device id is passed on: Apple sessions are stored with a null one. `fullName` only
    // replaces a display name that is still neutral.
    return auth.signInWithApple(identityToken, nonce, fullName);
  });
};
