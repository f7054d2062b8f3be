// The class groups of the messaging service, as the school's server describes them.
import { wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiRoute } from '../registry';
import { withOrigin } from './studyInfo';

const NO_GROUP = fail(1, '群组不存在');

export const timRoutes: ApiRoute[] = [
  {
    // A group the pupil is in: its name, the pupil's notification setting and its members.
    path: 'Tim/group_info',
    handler: (ctx) => {
      const { params, school, pupil } = ctx;
      const group = school.groupOf(pupil!, params.group_id);
      if (!group) return NO_GROUP;
      return ok(
        withOrigin(
          {
            name: group.name,
            is_notify: group.is_notify[String(pupil!.record.uid)] ?? 1,
            teacher_list: group.teacher_list,
            student_list: group.student_list,
          },
          requestOrigin(ctx),
        ),
      );
    },
  },
  {
    // The pupil's own notification setting of a group: 1 on, 0 do not disturb.
    path: 'Tim/set_group_notify',
    handler: ({ params, school, pupil }) => {
      const group = school.groupOf(pupil!, params.group_id);
      if (!group) return NO_GROUP;
      const value = wholeNumberOf(params.is_notify);
      if (value !== 0 && value !== 1) return fail(1, '参数错误');
      group.is_notify[String(pupil!.record.uid)] = value;
      return ok(null, '操作成功');
    },
  },
  {
    // The groups the pupil is in.
    path: 'Tim/get_conversation_list',
    handler: (ctx) => {
      const groups = ctx.school.groups.filter((g) => g.members.includes(ctx.pupil!.record.uid));
      return ok(
        withOrigin(
          groups.map(({ group_id, name, face_url }) => ({ group_id, name, face_url })),
          requestOrigin(ctx),
        ),
      );
    },
  },
];
