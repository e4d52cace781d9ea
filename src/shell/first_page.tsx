/** Shown until the router takes over the root. */
export function FirstPage() {
  return (
    <main
      style={{
        padding: 24,
        fontSize: 18,
        color: '#2B1D22',
        background: '#FFF8F6',
        minHeight: '100vh',
      }}
    >
      <h1 style={{ fontSize: 24 }}>沐岚星野</h1>
      <p>欢迎来到沐岚星野，正在为你准备页面。</p>
    </main>
  );
}
