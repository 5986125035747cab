/*
 * Checks how the order, profile-update and sign-in replies decode from JSON text and encode back.
 * Tests take a complete fixture reply, remove or alter one part, and look at the decoded value or
 * at the path carried by the `DecodeError`. Between them they fix which members may be missing,
 * which fall back to a default and which fail the whole reply. The encoding tests compare key
 * lists as well as values, then decode the result again to show that nothing was lost.
 */
import { AuthModel, authModelFromJson, authModelToJson } from './auth_model';
import { DecodeError } from './decode_error';
import { authReply, myOrdersReply, order, updateAuthReply, user } from './fixtures/replies';
import { myOrdersModelFromJson, myOrdersModelToJson } from './my_orders_model';
import { updateAuthModelFromJson, updateAuthModelToJson } from './update_auth_model';

type Json = Record<string, unknown>;

/**
 * Gives undefined when decoding succeeds, so a test that expects a path also fails if the decoder
 * accepts the reply. An error of another type is thrown on, so a crash is not taken for a rejected
 * reply.
 */
function failurePath(decode: (text: string) => unknown, reply: Json): string | undefined {
  try {
    decode(JSON.stringify(reply));
    return undefined;
  } catch (error) {
    if (error instanceof DecodeError) return error.path;
    throw error;
  }
}

/**
 * The change is made in place, so `order()` has to give a separate object on each call; otherwise
 * both entries of the two-order list below would carry the null.
 */
const orderWith = (change: (o: Json) => void): Json => {
  const o = order();
  change(o);
  return o;
};
const ordersWith = (change: (o: Json) => void): Json => ({
  success: true,
  orders: [orderWith(change)],
});

describe('orders', () => {
  // The default stands in only for a status that is missing or null as a whole. An object lacking
  // one member keeps the other: without its text it still has id 2, and without its id it gets 0
  // beside its own text.
  it.each<[string, (o: Json) => void, number, string]>([
    ['without status', (o) => delete o.status, 0, 'تم الطلب'],
    ['with a null status', (o) => (o.status = null), 0, 'تم الطلب'],
    ['with a status lacking its text', (o) => delete (o.status as Json).status, 2, 'null'],
    ['with a status lacking its id', (o) => delete (o.status as Json).id, 0, 'قيد التجهيز'],
  ])('an order %s', (_name, change, id, text) => {
    const status = myOrdersModelFromJson(JSON.stringify(ordersWith(change))).orders![0].status;
    expect([status.id, status.status]).toEqual([id, text]);
  });

  it.each(['fine', 'total_price', 'bill_no', 'discount', 'id', 'approved', 'paid', 'user_id'])(
    'a null %s fails the whole list',
    (key) => {
      // The sound order comes first, so the expected path proves that the index of the failing
      // entry is reported, not just its key.
      const reply = { success: true, orders: [order(), orderWith((o) => (o[key] = null))] };
      expect(failurePath(myOrdersModelFromJson, reply)).toBe(`orders[1].${key}`);
    },
  );

  // A text is neither missing nor null, so the default status does not apply.
  it('a status given as text fails', () => {
    expect(
      failurePath(
        myOrdersModelFromJson,
        ordersWith((o) => (o.status = 'done')),
      ),
    ).toBe('orders[0].status');
  });

  it('a reply without success fails; without orders decodes with none', () => {
    const reply = myOrdersReply();
    delete reply.success;
    expect(failurePath(myOrdersModelFromJson, reply)).toBe('success');
    expect(myOrdersModelFromJson('{"success":true}').orders).toBeUndefined();
  });

  it('the order date is a UTC value whose calendar fields are those of UTC', () => {
    const created = myOrdersModelFromJson(JSON.stringify(myOrdersReply())).orders![0].created_at!;
    expect([created.isUtc, created.year, created.month, created.day]).toEqual([true, 2023, 5, 7]);
  });

  // Key order is compared through `Object.keys`, since `toEqual` on two objects ignores it. The
  // status removed from the input must be back in its usual place.
  it('encodes every key in order, the default status included', () => {
    const model = myOrdersModelFromJson(JSON.stringify(ordersWith((o) => delete o.status)));
    const text = myOrdersModelToJson(model);
    expect(JSON.parse(text).orders[0].status).toEqual({
      id: 0,
      status: 'تم الطلب',
      created_at: null,
      updated_at: null,
      deleted_at: null,
    });
    expect(Object.keys(JSON.parse(text).orders[0])).toEqual(Object.keys(order()));
    expect(myOrdersModelFromJson(text)).toEqual(model);
  });
});

describe('profile update', () => {
  const withUser = (change: (u: Json) => void): Json => {
    const reply = updateAuthReply();
    change(reply.user as Json);
    return reply;
  };

  // The literal is put into the JSON text rather than into the object, because `JSON.stringify`
  // would write 7.0 as 7. This needs the fixture to serialize with exactly `"team_id":1`.
  it.each<[string, unknown]>([
    ['7', 7],
    ['"7"', 7],
    ['"+7"', 7],
    ['null', 1],
  ])('team_id %s reads as %s', (json, expected) => {
    const text = JSON.stringify(updateAuthReply()).replace('"team_id":1', `"team_id":${json}`);
    expect(updateAuthModelFromJson(text).user!.team_id).toBe(expected);
  });

  it('a missing team_id reads as 1', () => {
    const reply = withUser((u) => delete u.team_id);
    expect(updateAuthModelFromJson(JSON.stringify(reply)).user!.team_id).toBe(1);
  });

  // The empty string fails for want of a digit, although `Number('')` would give 0. The last value
  // is 2^53 + 1, which a double cannot hold exactly.
  it.each(['7.5', '7.0', '"7.5"', '"x"', '""', 'true', '[7]', '9007199254740993'])(
    'team_id %s fails the reply',
    (json) => {
      const text = JSON.stringify(updateAuthReply()).replace('"team_id":1', `"team_id":${json}`);
      expect(() => updateAuthModelFromJson(text)).toThrow(DecodeError);
    },
  );

  // A stack overflow would surface as a RangeError, which this expectation does not accept.
  it('a deeply nested team_id fails the reply as a decode error', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const text = JSON.stringify(updateAuthReply()).replace('"team_id":1', `"team_id":${deep}`);
    expect(() => updateAuthModelFromJson(text)).toThrow(DecodeError);
  });

  // A null name counts as missing, just like the deleted address and mobile. The reply's own
  // `success` is lenient here and reads as false, whereas the orders reply fails without it.
  it('a missing name, mobile or address stays absent, other texts read "null"; id is needed', () => {
    const model = updateAuthModelFromJson(
      JSON.stringify(
        withUser((u) => {
          delete u.address;
          u.name = null;
          delete u.mobile;
          delete u.auth_code;
        }),
      ),
    );
    const { name, mobile, address, auth_code } = model.user!;
    expect([name, mobile, address, auth_code]).toEqual([undefined, undefined, undefined, 'null']);
    expect(
      failurePath(
        updateAuthModelFromJson,
        withUser((u) => delete u.id),
      ),
    ).toBe('user.id');
    const noSuccess = updateAuthReply();
    delete noSuccess.success;
    expect(updateAuthModelFromJson(JSON.stringify(noSuccess)).success).toBe(false);
  });

  it('encodes every key in order and reads back the same', () => {
    const model = updateAuthModelFromJson(JSON.stringify(updateAuthReply()));
    const text = updateAuthModelToJson(model);
    expect(Object.keys(JSON.parse(text).user)).toEqual(Object.keys(updateAuthReply().user as Json));
    expect(updateAuthModelFromJson(text)).toEqual(model);
  });
});

describe('sign-in and sign-up', () => {
  // The same user table requires the id in the update reply but leaves it optional at sign-in.
  it('a reply without token decodes; a user without id decodes', () => {
    const reply = authReply();
    delete reply.token;
    delete (reply.data as Json).id;
    const model = authModelFromJson(JSON.stringify(reply));
    expect([model.token, model.data!.id, model.data!.name]).toEqual([undefined, undefined, 'علي']);
  });

  it('a reply without data decodes with none', () => {
    expect(authModelFromJson('{"status":"success","token":"t"}').data).toBeUndefined();
  });

  // The number is not turned into the text "42".
  it('a token that is not a string fails', () => {
    expect(() => authModelFromJson('{"token":42}')).toThrow(DecodeError);
  });

  // `toJson` gives an object, so no parsing is needed to see its keys. The round trip holds only
  // if each written null reads back as absent.
  it('encodes absent values as null, in key order', () => {
    const model = authModelFromJson('{"token":"t","data":{"name":"علي"}}');
    const json = AuthModel.toJson(model) as Json;
    expect(Object.keys(json)).toEqual(['status', 'token', 'data']);
    expect(Object.keys(json.data as Json)).toEqual(Object.keys(user()));
    expect((json.data as Json).id).toBeNull();
    expect(authModelFromJson(authModelToJson(model))).toEqual(model);
  });
});
