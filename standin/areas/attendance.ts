/*
 * Serves a teacher's work on absences: paging a class's leave applications, deciding one, and
 * asking a pupil's family why the pupil is away. The three handlers run inside signedIn and check
 * that the user teaches the class concerned before they give out data or change a record. A
 * decision is written straight into the records of leaveStore that the list reads, so it moves an
 * application between the pending and the decided page. Asking a family stores nothing and only
 * returns a text.
 */
import { fail, ok } from '../envelope';
import { isTeacher, refuse, teachesClass } from '../authorise';
import type { Area } from '../router';
import { asMap, nowText, num, pageOf, signedIn, text } from '../signed-in';
import { byApplication, leaveStore } from './leave';
import { classOfMember } from './school-notice';
import { school } from '../school-data';

export const attendanceArea: Area = {
  name: 'attendance',
  routes: {
    // status 0: pending; 1: decided (approved, rejected or withdrawn by the parent).
    'GET /app/leaveDetail/getTeacherLeaveDetailPage': signedIn((req, user) => {
      const classId = num(req.query.get('classId'));
      if (!teachesClass(user, classId)) return refuse();
      const decided = req.query.get('status') === '1';
      // The includes result is compared with decided, so one filter serves both pages: a leave of
      // status 2 is kept when status=1 was asked and dropped otherwise. The filter also makes a
      // new array, so the sort leaves the store's own order alone.
      const list = leaveStore.leaves
        .filter((l) => l.classId === classId && [1, 2, 3].includes(num(l.status)) === decided)
        .sort(byApplication);
      return pageOf(list, req.query);
    }),
    'POST /app/leaveDetail/audit': signedIn((req, user) => {
      const body = asMap(req.body);
      const leave = leaveStore.leaves.find((l) => l.id === num(body.id));
      if (!leave) return fail('请假记录不存在');
      if (!teachesClass(user, leave.classId)) return refuse();
      const status = num(body.status);
      if (![0, 1, 2].includes(status)) return fail('审批状态不正确');
      // Status 3 is final here: it cannot be set through this route, and a leave that has it can
      // no longer be decided.
      if (num(leave.status) === 3) return fail('家长已撤销该请假');
      leave.status = status;
      leave.comments = text(body.comments);
      leave.readStatus = 0;
      // Status 0 puts a decided leave back to pending, so its decision time has to go with it.
      if (status === 0) delete leave.approvalTime;
      else leave.approvalTime = nowText();
      return ok(null, '操作成功');
    }),
    'POST /app/discover/initiateAsk': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!isTeacher(user)) return refuse();
      // Only a teacher of the pupil's class asks its family: the member names the class, else the pupil does.
      if (text(body.memberId) !== '') {
        const classId = classOfMember(body.memberId);
        if (classId === undefined) return fail('家长不存在');
        if (!teachesClass(user, classId)) return refuse();
      } else {
        const name = text(body.studentName).trim();
        // Without a member, the name must equal a pupil's in at least one class the user teaches;
        // spaces around the sent name are ignored.
        const taught = Object.entries(school.students).some(
          ([classId, list]) => teachesClass(user, classId) && list.some((s) => text(s.studentName) === name),
        );
        if (!taught) return refuse();
      }
      if (!text(body.content).trim()) return fail('请输入询问内容');
      return ok(`已向${text(body.studentName) || '家长'}的家长发送询问`);
    }),
  },
};
