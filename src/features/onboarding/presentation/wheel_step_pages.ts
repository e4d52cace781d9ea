// The two wheel steps follow each other and share the wheel: one chunk for both.
export { default as BirthdaySelectPage } from './birthday_select_page';
export { default as BodySelectPage } from './body_select_page';
