/*
 * Tests the body data editor in two steps. The first group works on the editor's state without a
 * server: reading a profile, deciding when submit is allowed, and building the request body. The
 * second signs in to an in-process server and follows a full submit to the query cache and the
 * database. EditBodySizeVM keeps its state at module level, so a test starts with build after an
 * earlier dispose.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { Userinfo } from '../../../../base/models';
import { myInfoKey, myInfoProvider } from '../../../../session/my_info_provider';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { bodyMeasures } from '../../../../shared/account/figure/body_measures';
import { bodyShapeConfigs, shapeText } from '../../../../shared/account/figure/body_shape_config';
import { EditBodySizeVM, editBodySizeVMProvider, editSizeFromProfile, upBodySizeBody } from './edit_body_size_vm';

/**
 * All eight measurements, none of them 0, since 0 is how the editor represents a missing one.
 */
const full = {
  shoulderGirth: 90,
  armLength: 60,
  armGirth: 30,
  chestCircumference: 85,
  waistline: 70,
  hipCircumference: 88,
  legLength: 100,
  thighCircumference: 50,
};

describe('body data editor', () => {
  beforeEach(() => EditBodySizeVM.dispose());

  it('reads an absent shape as undecided and absent measurements as 0', () => {
    const v = editSizeFromProfile(Userinfo.fromMap({ memberStatureVO: { waistline: 70 } }));
    expect(v.bodyShape.id).toBe(5);
    expect(v.changed.waistline).toBe(70);
    expect(v.changed.hipCircumference).toBe(0);
  });

  it('submit needs a change and all eight values; changing back turns it off', () => {
    // The stored shape corresponds to bodyShapeConfigs[0] and the measurements are complete, so
    // the shape is the one thing that decides about submit here. Choosing entry 2 is a change;
    // choosing entry 0 again restores the loaded state.
    EditBodySizeVM.build(Userinfo.fromMap({ stature: '长方形(H型)', memberStatureVO: full }));
    const can = () => editBodySizeVMProvider.getState().value!.canSubmit;
    expect(can()).toBe(false);
    EditBodySizeVM.editBodySize({ changeBodyShape: bodyShapeConfigs[2] });
    expect(can()).toBe(true);
    EditBodySizeVM.editBodySize({ changeBodyShape: bodyShapeConfigs[0] });
    expect(can()).toBe(false);
  });

  it('an empty profile needs the eighth measurement', () => {
    EditBodySizeVM.build(Userinfo.fromMap({}));
    // The spread copies the list first, because reverse works in place and would reorder the
    // shared bodyMeasures. The last measurement is held back and the other seven are entered.
    const [last, ...first7] = [...bodyMeasures].reverse();
    for (const m of first7) EditBodySizeVM.editBodySize({ changed: { [m.key]: full[m.key] } });
    expect(editBodySizeVMProvider.getState().value!.canSubmit).toBe(false);
    EditBodySizeVM.editBodySize({ changed: { [last.key]: full[last.key] } });
    expect(editBodySizeVMProvider.getState().value!.canSubmit).toBe(true);
  });

  it('sends a measurement still at 0 as null and the others as numbers', () => {
    // armGirth is 0 among otherwise filled values, so the expected body differs from the profile
    // in that one field.
    const v = editSizeFromProfile(
      Userinfo.fromMap({ stature: '梨形(O型)', memberStatureVO: { ...full, armGirth: 0 } }),
    );
    expect(upBodySizeBody(v)).toEqual({
      stature: '梨形(O型)',
      statureBO: { ...full, armGirth: null },
    });
  });
});

describe('submitting the body data', () => {
  let server: InProcessServer;
  beforeAll(async () => {
    server = await startInProcessServer();
  });
  afterAll(() => server.close());
  // The editor state and the access token both outlive a test, so they are cleared here.
  afterEach(() => {
    EditBodySizeVM.dispose();
    StorageUtils.removeString(PrefKeys.accessToken);
  });

  it('saves in one write and shows the saved values in the profile', async () => {
    await server.signIn('13900007788');
    const qc = new QueryClient();
    // The profile screen below the editor keeps the record watched.
    const unwatch = new QueryObserver(qc, myInfoProvider).subscribe(() => {});
    // The profile is loaded through the same client that upBodySize gets later, so the submit
    // works on the cache that the assertions read.
    EditBodySizeVM.build(await qc.fetchQuery(myInfoProvider));
    for (const m of bodyMeasures) EditBodySizeVM.editBodySize({ changed: { [m.key]: full[m.key] } });
    EditBodySizeVM.editBodySize({ changeBodyShape: bodyShapeConfigs[2] });

    const writes: string[] = [];
    // Bound because it is called below as a plain function, which would otherwise lose its app as
    // this.
    const inject = server.app.inject.bind(server.app);
    // Notes the url of each profile update and then forwards the request, so the server still
    // handles it and the save is real.
    server.app.inject = (o) => {
      if (o.url.includes('updateMemberBasicInfo')) writes.push(o.url);
      return inject(o);
    };
    try {
      expect((await EditBodySizeVM.upBodySize(qc)).code).toBe(200);
      // Read from the cache before the test's own refetch, so the new values must already be there
      // when the submit resolves.
      const shown = qc.getQueryData<Userinfo>(myInfoKey)!;
      expect(shown.stature).toBe(shapeText(bodyShapeConfigs[2]));
      expect(shown.memberStatureVO?.waistline).toBe(full.waistline);
      // The profile's reload comes after anything the submit sent.
      await qc.refetchQueries({ queryKey: myInfoKey });
    } finally {
      // Restored even when an assertion fails, as the server is shared by the whole group.
      server.app.inject = inject;
      unwatch();
    }
    // Counted after the refetch, so a second write sent late by the submit would be included.
    // Shape and measurements have to travel together.
    expect(writes).toHaveLength(1);
    // Joins the two tables the data is stored in, the shape in members and the measurements in
    // member_statures, to show that the single write reached both.
    expect(
      server.db
        .prepare(
          `SELECT m.stature, s.waistline, s.thigh_circumference AS thigh FROM members m
           JOIN member_statures s ON s.member_id = m.id WHERE m.phone = ?`,
        )
        .get('13900007788'),
    ).toEqual({ stature: shapeText(bodyShapeConfigs[2]), waistline: full.waistline, thigh: full.thighCircumference });
  });
});
