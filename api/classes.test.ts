import { ScriptedServer } from '../testing/scriptedServer';
import {
  bookingFrom,
  ClassesApi,
  classSessionFrom,
  type ClassSession,
  hasStarted,
  isBookedOn,
  isOnIt,
  isWaitingOn,
  onTimetable,
  sessionName,
} from './classes';

const READ_AT = new Date('2026-03-10T12:00:00Z');

const SESSION = {
  id: 41,
  starts_at: '2026-03-16T00:30:00+01:00',
  ends_at: '2026-03-16T01:15:00+01:00',
  location: { id: 3, name: 'Quai Nord', timezone: 'Europe/Paris' },
  class_type: { name: 'Spin' },
  trainer: { name: 'Inès' },
  gym: { name: 'Quai Nord' },
  room: 'Studio 2',
  is_cancelled: false,
  is_full: true,
  your_booking: { id: 9, status: 'waiting' },
};

describe('classSessionFrom', () => {
  test('reads every member, the times as instants whatever their offset', () => {
    expect(classSessionFrom(SESSION, READ_AT)).toEqual({
      id: 41,
      startsAt: new Date('2026-03-15T23:30:00Z'),
      endsAt: new Date('2026-03-16T00:15:00Z'),
      timezone: 'Europe/Paris',
      isCancelled: false,
      isFull: true,
      className: 'Spin',
      room: 'Studio 2',
      trainerName: 'Inès',
      gymName: 'Quai Nord',
      yourBookingId: 9,
      yourBookingStatus: 'waiting',
    });
  });

  test.each([
    ['missing', undefined],
    ['not a text', 1773700200000],
    ['unreadable', 'next Monday'],
    ['a date alone', '2026-03-16'],
    ['without its zone', '2026-03-16T00:30:00'],
    ['an impossible day', '2026-02-30T10:00:00Z'],
    ['an impossible hour', '2026-03-16T24:00:00Z'],
    ['an impossible offset', '2026-03-16T10:00:00+01:75'],
  ])('a start and end %s are the moment of reading', (_, value) => {
    const session = classSessionFrom({ ...SESSION, starts_at: value, ends_at: value }, READ_AT);
    expect([session.startsAt, session.endsAt]).toEqual([READ_AT, READ_AT]);
  });

  test.each([
    ['2026-03-16T00:30+01:00', '2026-03-15T23:30:00.000Z'],
    ['2026-03-16T00:30:15.25+0100', '2026-03-15T23:30:15.250Z'],
    ['2026-03-15T18:30:00-05:00', '2026-03-15T23:30:00.000Z'],
    ['2026-03-15T23:30:00z', '2026-03-15T23:30:00.000Z'],
  ])('a start of %s is %s', (value, instant) => {
    expect(classSessionFrom({ ...SESSION, starts_at: value }, READ_AT).startsAt.toISOString()).toBe(instant);
  });

  test.each([
    ['no location', { location: undefined }],
    ['an empty zone', { location: { timezone: '' } }],
    ['a zone that is not a text', { location: { timezone: 1 } }],
  ])('%s uses Europe/London', (_, fields) => {
    expect(classSessionFrom({ ...SESSION, ...fields }, READ_AT).timezone).toBe('Europe/London');
  });

  test.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['missing', undefined, false],
  ])('flags hold %s only when the member is true', (_, value, expected) => {
    const session = classSessionFrom({ ...SESSION, is_cancelled: value, is_full: value }, READ_AT);
    expect([session.isCancelled, session.isFull]).toEqual([expected, expected]);
  });

  test.each([
    ['missing', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['not an object', 'booked', undefined, undefined],
    ['without an id', { status: 'booked' }, undefined, 'booked'],
    ['with an id as text', { id: '12', status: 'booked' }, 12, 'booked'],
  ])('your_booking %s', (_, value, id, status) => {
    const session = classSessionFrom({ ...SESSION, your_booking: value }, READ_AT);
    expect([session.yourBookingId, session.yourBookingStatus]).toEqual([id, status]);
  });

  test('a booking without an id is not one the user is on, whatever its status', () => {
    expect(isOnIt(classSessionFrom({ ...SESSION, your_booking: { status: 'booked' } }, READ_AT))).toBe(false);
  });

  test('a class type without a name is called Class; an empty name stays empty', () => {
    expect(sessionName(classSessionFrom({ ...SESSION, class_type: {} }, READ_AT))).toBe('Class');
    expect(sessionName(classSessionFrom({ ...SESSION, class_type: undefined }, READ_AT))).toBe('Class');
    expect(sessionName(classSessionFrom({ ...SESSION, class_type: { name: '' } }, READ_AT))).toBe('');
  });
});

describe('bookingFrom', () => {
  test('reads the booking and its class with the same moment of reading', () => {
    const booking = bookingFrom(
      {
        id: 9,
        status: 'waiting',
        status_label: 'On the waiting list',
        class_session: { ...SESSION, starts_at: 'soon' },
      },
      READ_AT,
    );
    expect(booking).toMatchObject({ id: 9, status: 'waiting', statusLabel: 'On the waiting list' });
    expect(booking.session?.startsAt).toEqual(READ_AT);
    expect(booking.session?.className).toBe('Spin');
  });

  test.each([[undefined], [null], ['41'], [[SESSION]]])('a class_session of %j gives no session', (value) => {
    expect(bookingFrom({ id: 9, status: 'booked', class_session: value }, READ_AT)).toEqual({
      id: 9,
      status: 'booked',
      statusLabel: undefined,
      session: undefined,
    });
  });
});

describe('the tests on a class', () => {
  const at = (startsAt: string, fields: Partial<ClassSession> = {}): ClassSession => ({
    ...classSessionFrom({}, READ_AT),
    startsAt: new Date(startsAt),
    ...fields,
  });

  test('a class starting exactly now has not started; one a millisecond ago has', () => {
    expect(hasStarted(at('2026-03-10T12:00:00.000Z'), READ_AT)).toBe(false);
    expect(hasStarted(at('2026-03-10T11:59:59.999Z'), READ_AT)).toBe(true);
    expect(hasStarted(at('2026-03-10T12:00:00.001Z'), READ_AT)).toBe(false);
  });

  test.each([
    ['booked', true, false, true],
    ['waiting', true, true, false],
    ['cancelled', true, false, false],
  ])('a booking of status %s', (status, on, waiting, booked) => {
    const session = at('2026-03-11T10:00:00Z', { yourBookingId: 3, yourBookingStatus: status });
    expect([isOnIt(session), isWaitingOn(session), isBookedOn(session)]).toEqual([on, waiting, booked]);
  });

  describe('onTimetable', () => {
    const past = at('2026-03-10T09:00:00Z', { id: 1 });
    const now = at('2026-03-10T12:00:00Z', { id: 2 });
    const cancelled = at('2026-03-11T09:00:00Z', { id: 3, isCancelled: true });
    const cancelledBooked = at('2026-03-11T10:00:00Z', {
      id: 4,
      isCancelled: true,
      yourBookingId: 8,
      yourBookingStatus: 'booked',
    });
    const cancelledBookedPast = at('2026-03-10T08:00:00Z', {
      id: 5,
      isCancelled: true,
      yourBookingId: 7,
      yourBookingStatus: 'booked',
    });
    const later = at('2026-03-12T09:00:00Z', { id: 6 });
    const all = [later, past, now, cancelled, cancelledBooked, cancelledBookedPast];

    test.each([
      [false, [6, 1, 2, 4, 5]],
      [true, [6, 2, 4]],
    ])('with hideFinished %s keeps %j, in the order given', (hideFinished, ids) => {
      expect(onTimetable(all, hideFinished, READ_AT).map((session) => session.id)).toEqual(ids);
    });
  });
});

describe('ClassesApi', () => {
  function over(status: number, body?: unknown) {
    const server = new ScriptedServer({ script: () => ({ status, body }), token: 'token' });
    return { server, client: server.client, classes: new ClassesApi(server.client) };
  }

  test('timetable asks for the days from and to, and reads the classes in the server order', async () => {
    const { server, classes } = over(200, { data: [{ ...SESSION, id: 2 }, 'x', { ...SESSION, id: 1 }] });
    expect((await classes.timetable('2026-03-16', '2026-03-23')).map((session) => session.id)).toEqual([2, 1]);
    expect(server.seen.map(({ method, path }) => [method, path])).toEqual([
      ['GET', 'classes/sessions?from=2026-03-16&to=2026-03-23'],
    ]);
  });

  test('upcoming reads the bookings with their classes', async () => {
    const { server, classes } = over(200, { data: [{ id: 9, status: 'booked', class_session: SESSION }] });
    const [booking] = await classes.upcoming();
    expect([booking.id, booking.status, booking.session?.id]).toEqual([9, 'booked', 41]);
    expect(server.routes()).toEqual(['GET bookings/upcoming']);
  });

  test('upcoming asks for every booking, or for the soonest one on a class still on', async () => {
    const { server, classes } = over(200, { data: [{ id: 9, status: 'booked', class_session: SESSION }] });
    await classes.upcoming();
    await classes.upcoming('next live');
    expect(server.seen.map(({ path }) => path)).toEqual(['bookings/upcoming', 'bookings/upcoming?limit=1&live=1']);
  });

  test('book sends the class id and moves the count of bookings', async () => {
    const { server, client, classes } = over(201, {
      data: { id: 10, status: 'waiting', status_label: 'On the waiting list' },
    });
    expect(await classes.book(41)).toMatchObject({ id: 10, status: 'waiting' });
    expect(server.seen.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', 'bookings', { class_session_id: 41 }],
    ]);
    expect(client.changesTo('bookings')).toBe(1);
  });

  test('cancel deletes the booking, reads an empty 204 and moves the count of bookings', async () => {
    const { server, client, classes } = over(204);
    await classes.cancel(10);
    expect(server.routes()).toEqual(['DELETE bookings/10']);
    expect(client.changesTo('bookings')).toBe(1);
  });

  test('a refusal fails with the server message and moves nothing', async () => {
    const { client, classes } = over(422, { message: 'This class has already started.' });
    await expect(classes.book(41)).rejects.toMatchObject({
      message: 'This class has already started.',
      statusCode: 422,
    });
    expect(client.changesTo('bookings')).toBe(0);
  });
});
