// A text field inside a sheet: the sheet library's own, which moves the sheet above the
// on-screen keyboard while the field has the focus.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
