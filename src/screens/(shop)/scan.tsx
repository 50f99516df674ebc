// The middle button's slot: it opens the scanner or the prescription camera
// itself, so this screen is never shown.
export default function ScanTab() {
  return null;
}
