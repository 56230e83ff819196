// The work screens travel in one chunk: the three tabs' first screens and the attendance share
// most of their code (the order cards and Ionic's cards, badges and buttons), and the home
// screen fetches the tabs anyway.
export { HistoryPage } from './history/history.page';
export { MyCalendarPage } from './my-calendar/my-calendar.page';
export { NewOrdersPage } from './new-orders/new-orders.page';
export { AttendancePage } from './attendance/attendance.page';
