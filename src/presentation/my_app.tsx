// Placeholder until the application view lands.
export function MyApp() {
  return <div>Kerzo</div>;
}
