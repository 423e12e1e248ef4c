// Secrets that may pass through a log line: the bearer token in headers and every credential member of a body.
const SECRET_MEMBERS = [
  'password',
  'password_confirmation',
  'current_password',
  'code',
  'recovery_code',
  'token',
  'id_token',
  'google_id_token',
  'secret',
];

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'request.headers.authorization',
  ...SECRET_MEMBERS.flatMap((member) => [member, `*.${member}`, `body.${member}`, `req.body.${member}`]),
];
