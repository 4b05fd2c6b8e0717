// A booking as the student's side of the app sees it. Every element handed out is a
// BookingDetailModel; the base only marks the domain type.
export abstract class BookingDetailEntity {}
