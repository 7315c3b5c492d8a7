// The page of routes the app keeps but does not offer (the sample screens).
export const NOT_AVAILABLE_TEXT = 'این صفحه در دسترس نیست.';

export default function NotAvailablePage() {
  return (
    <div className="ion-page not-available-page">
      <p>{NOT_AVAILABLE_TEXT}</p>
    </div>
  );
}
