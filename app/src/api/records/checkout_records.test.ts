/*
 * Checks the records used during checkout: the order sent to the server and the order, coupon,
 * option and checkout-start replies. Orders are built in code and compared with exact encoded text
 * or key order, while replies are parsed from literals and checked for values, absent lists and
 * failures. One complete address literal serves both directions, nested in the outgoing order and
 * in the parsed replies.
 */
import { CouponReply } from './coupon';
import { OptionsReply, OptionData } from './option';
import { OrderReply, OrderData } from './order';
import { AddressesAndBranchesReply } from './addresses_and_branches';
import { Address } from './address';
import { encodeJson } from '../../lib/json_record';

/**
 * Shared by several cases, so a changed value here must also be changed in the expected order text
 * below. The whole number 15 is deliberate input for the fraction check: it must be written as
 * 15.0.
 */
const address = {
  id: 7,
  adressname: 'البيت',
  tel: '01012345678',
  address: 'أمام المسجد',
  locationcode: 'L1',
  locationname: 'المعادي',
  streetname: '9',
  buildingno: '12',
  addressnotes: '',
  locationprice: 15,
  tag: '',
  floor: '3',
  departmentno: '5',
  mainno: '',
  fulladress: 'المعادي - 9',
};

describe('order data (OrderData)', () => {
  it('writes the send-order body byte for byte: protocol key order, lists left out, nulls, 10.0', () => {
    const order = new OrderData({
      username: 'منى',
      phone: '01012345678',
      deleverynotes: 'بدون بصل',
      cobonename: '',
      deleveryprice: 10,
      isstarttime: false,
      ordertype: 2,
      addressid: 7,
      lastaddress: Address.fromJson(address),
      branchorder: false,
    });
    // Two rules for unset fields meet here: plain ones such as location are written as null, while
    // the lists times and branches leave no key at all. Amounts keep a fraction even when whole,
    // so 10 becomes 10.0, but the integers ordertype and addressid stay 2 and 7.
    expect(encodeJson(order.toJson())).toBe(
      '{"location":null,"address":null,"username":"منى","phone":"01012345678","buildingno":null,' +
        '"streetname":null,"floor":null,"departmentno":null,"tag":null,"deleverynotes":"بدون بصل",' +
        '"branchcode":null,"coboneid":null,"cobonename":"","deleveryprice":10.0,"isstarttime":false,' +
        '"orderid":null,"ordertype":2,"timestart":null,"addressid":7,' +
        '"lastaddress":{"id":7,"adressname":"البيت","tel":"01012345678","address":"أمام المسجد",' +
        '"locationcode":"L1","locationname":"المعادي","streetname":"9","buildingno":"12",' +
        '"addressnotes":"","locationprice":15.0,"tag":"","floor":"3","departmentno":"5","mainno":"",' +
        '"fulladress":"المعادي - 9"},"branchorder":false}',
    );
  });

  it('writes the lists when set, as title/value maps in their place', () => {
    const times = [new OptionData({ title: '8 مساء', value: 'T8' })];
    const map = new OrderData({ times, lastaddress: new Address() }).toJson();
    const keys = Object.keys(map);
    // slice excludes its end index, so the + 1 keeps branchcode in the result. The exact match
    // proves that times sits directly between its two neighbours and that no other key slips in
    // there.
    expect(keys.slice(keys.indexOf('deleverynotes'), keys.indexOf('branchcode') + 1)).toEqual([
      'deleverynotes',
      'times',
      'branchcode',
    ]);
    expect(encodeJson(map.times!)).toBe('[{"title":"8 مساء","value":"T8"}]');
  });

  it('reads a prepared order; an element without an object under "lastaddress" fails the reply', () => {
    const element = { username: 'x', deleveryprice: '12.345', times: [{ title: 'a', value: 'b' }] };
    // The address is added by spreading because the bare element is reused below as the failing
    // case.
    const reply = OrderReply.fromJson({ isok: true, data: [{ ...element, lastaddress: address }] });
    // An amount sent as text is parsed and rounded to two decimals: '12.345' becomes 12.35.
    expect(reply.data![0]!.deleveryprice).toBe(12.35);
    expect(reply.data![0]!.lastaddress!.locationprice).toBe(15);
    expect(reply.data![0]!.times![0]!.value).toBe('b');
    // A list missing from the input stays undefined rather than turning into [], so readers of the
    // record must handle both.
    expect(reply.data![0]!.branches).toBeUndefined();
    // Same element as above without lastaddress: the nested address is required when reading, and
    // its absence fails the entire reply.
    expect(() => OrderReply.fromJson({ isok: true, data: [element] })).toThrow();
    // The address is present this time, which leaves the text '2' in the integer field ordertype
    // as the sole cause of the throw.
    expect(() =>
      OrderReply.fromJson({ isok: true, data: [{ ...element, lastaddress: address, ordertype: '2' }] }),
    ).toThrow();
  });
});

describe('coupon, option and checkout-start replies', () => {
  it('turns every win message into text and keeps the lines', () => {
    const reply = CouponReply.fromJson({
      isok: true,
      data: [{ winmesseges: ['خصم', 5], success: true, lines: [{ cartid: 1, qty: '2' }] }],
    });
    // Messages are converted one by one, so the number 5 becomes '5' instead of failing, unlike
    // plain text fields, which refuse numbers.
    expect(reply.data![0]!.winmesseges).toEqual(['خصم', '5']);
    expect(reply.data![0]!.lines![0]!.qty).toBe(2);
    // An empty coupon element is still valid; its lines are undefined, not an empty list.
    expect(CouponReply.fromJson({ isok: true, data: [{}] }).data![0]!.lines).toBeUndefined();
  });

  it.each([
    ['data absent', { isok: true }, undefined],
    ['data null', { isok: true, data: null }, undefined],
    ['data empty', { isok: true, data: [] }, []],
  ])('%s', (_name, json, data) => {
    // Absent and null data both give undefined, and only a real empty array gives [].
    expect(OptionsReply.fromJson(json).data).toEqual(data);
  });

  it('fails on a wrong element type and reads the checkout start', () => {
    expect(() => OptionsReply.fromJson({ data: [{ title: 1 }] })).toThrow();
    // The single data element carries both lists and the name, so addresses and branches are read
    // through their own records in one parse.
    const reply = AddressesAndBranchesReply.fromJson({
      isok: true,
      needconfirm: false,
      data: [{ address: [address], branches: [{ title: 'الفرع', value: 'B1' }], username: 'منى' }],
    });
    const start = reply.data![0]!;
    expect([start.address![0]!.adressname, start.branches![0]!.value, start.username]).toEqual([
      'البيت',
      'B1',
      'منى',
    ]);
  });
});
