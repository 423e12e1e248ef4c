/*
 * Gives the schema of the health answer, whose `database` can only read 'ok'.
 */
import { Type } from 'typebox';

import { Answer } from './answers.js';

export const HealthAnswer = Answer(Type.Object({ database: Type.Literal('ok') }));
