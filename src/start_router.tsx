// Replaced by the route table's router.
export function StartRouter() {
  return <main style={{ padding: 24 }}>i霁川</main>;
}
