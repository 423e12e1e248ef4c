import { Type } from 'typebox';

export const JoinBody = Type.Object({ code: Type.String({ maxLength: 64 }) });
