/** Stands for a page that a later step builds: it says what the page will show. */
export function PlaceholderPage({ title, description }: { title: string; description: string }) {
  return (
    <main data-testid="placeholder-page" style={{ padding: 24, fontFamily: 'Poppins, sans-serif' }}>
      <h1 style={{ fontSize: 22, margin: '0 0 8px' }}>{title}</h1>
      <p style={{ color: '#555', margin: 0 }}>{description}</p>
    </main>
  );
}
