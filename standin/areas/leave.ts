/*
 * Keeps leave requests in memory and lets a child's family list, submit, mark as read and withdraw
 * them. Each route first settles that the user belongs to the child, then reads or changes records
 * in one shared store, which other areas import too. A new request starts at status 0, and only
 * from there can it be withdrawn, which sets status 3. The read flag runs separately and feeds the
 * unread count. Reset reloads the records and restarts the ids.
 */
import { fail, ok } from '../envelope';
import { childOfStudent, childRole, pick, refuse } from '../authorise';
import { loadData } from '../data';
import type { Area } from '../router';
import { findStudent } from '../school-data';
import { allStoredFiles, NOT_STORED } from '../stored-files';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';

/** Leave requests, shared with the teacher's approvals (attendance area). */
export const leaveStore = { leaves: loadData<{ leaves: Json[] }>('leave').leaves, nextId: 850_000 };

/** The child's records the parent has not seen since a teacher decided. */
export const unreadLeavesOf = (childId: string): number =>
  leaveStore.leaves.filter((l) => text(l.childId) === childId && num(l.readStatus) === 0).length;

/**
 * Newest first: b is compared with a. Comparing as text gives time order only while application
 * times share one fixed-width format.
 */
export const byApplication = (a: Json, b: Json) =>
  text(b.applicationTime).localeCompare(text(a.applicationTime));

/**
 * The zero-padded, fixed-width shape is what lets the submit route compare start and end as plain
 * strings.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const leaveArea: Area = {
  name: 'leave',
  routes: {
    'GET /app/leaveDetail/getLeaveDetailPage': signedIn((req, user) => {
      const childId = req.query.get('childId') ?? '';
      if (!childRole(user, childId)) return refuse();
      // The filter returns a new array, so sorting it in place leaves the order of the shared
      // store alone.
      return pageOf(
        leaveStore.leaves.filter((l) => text(l.childId) === childId).sort(byApplication),
        req.query,
      );
    }),
    'POST /app/leaveDetail/parentsLeave/add': signedIn((req, user) => {
      const body = asMap(req.body);
      const childId = childOfStudent(user, body.studentId);
      // The child named beside the pupil must be the same one, and the parent's own.
      if (childId === null || (text(body.childId) !== '' && text(body.childId) !== childId)) return refuse();
      // Every check from here on runs before the push, so a refused request stores nothing and
      // uses up no id.
      const startTime = text(body.startTime);
      const endTime = text(body.endTime);
      if (!TIME.test(startTime) || !TIME.test(endTime)) return fail('请假时间格式不正确');
      // Equal times pass; only an end strictly before the start is refused.
      if (endTime < startTime) return fail('结束时间不能早于开始时间');
      if (!text(body.content).trim()) return fail('请填写请假事由');
      if (![1, 2].includes(num(body.type))) return fail('请假类型不正确');
      // Splitting an empty string yields one empty entry, so the filter is what turns "no
      // pictures" into an empty list. "a,,b" becomes two addresses.
      const images = text(body.imgUrl)
        .split(',')
        .filter((u) => u !== '');
      if (images.length > 3) return fail('最多上传3张证明');
      if (!allStoredFiles(images, user.id)) return fail(NOT_STORED);
      const student = findStudent(num(body.studentId));
      // Only three fields are copied from the body as sent. Status, read flag and names are set
      // here, so a client cannot submit a request that is already decided. The read flag starts at
      // 1 because the parent has nothing new to see, and the unread count takes only 0.
      leaveStore.leaves.push({
        ...pick(body, ['startTime', 'endTime', 'content']),
        imgUrl: images.join(','),
        type: num(body.type),
        childId,
        commitName: text(user.nickName),
        studentId: num(body.studentId),
        id: leaveStore.nextId++,
        studentName: student?.studentName ?? '',
        classId: student?.classId ?? null,
        nickName: user.nickName,
        status: 0,
        comments: '',
        readStatus: 1,
        applicationTime: nowText(),
      });
      return ok(null, '提交成功');
    }),
    'POST /app/leaveDetail/readStatus': signedIn((req, user) => {
      const leave = leaveStore.leaves.find((l) => l.id === num(req.query.get('id')));
      if (!leave) return fail('请假记录不存在');
      if (!childRole(user, leave.childId)) return refuse();
      leave.readStatus = 1;
      return ok(null);
    }),
    // A GET that changes the record, as the server has it.
    'GET /app/leaveDetail/revoke': signedIn((req, user) => {
      const id = num(req.query.get('leaveDetailId'));
      const leave = leaveStore.leaves.find((l) => l.id === id);
      if (!leave) return fail('请假记录不存在');
      if (!childRole(user, leave.childId)) return refuse();
      // A second withdrawal also ends here, since the first one left the status at 3.
      if (num(leave.status) !== 0) return fail('已审批的请假不能撤销');
      // Withdrawn by the submitter: the teacher's decided list shows it faded.
      leave.status = 3;
      return ok(null, '撤销成功');
    }),
  },
  reset() {
    // The list is replaced inside the same store object, so modules that imported the store see
    // the reloaded records.
    leaveStore.leaves = loadData<{ leaves: Json[] }>('leave').leaves;
    leaveStore.nextId = 850_000;
  },
};
