// The three tabs' first screens travel in one chunk: they share most of their code (the order
// cards and Ionic's cards, badges and buttons), and the home screen fetches all three anyway.
export { HistoryPage } from '../history/history.page';
export { MyCalendarPage } from '../my-calendar/my-calendar.page';
export { NewOrdersPage } from '../new-orders/new-orders.page';
export { AttendancePage } from '../attendance/attendance.page';
