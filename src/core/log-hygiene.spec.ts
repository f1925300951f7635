import { withoutSecrets } from './log-hygiene';

describe('withoutSecrets', () => {
  it('drops password and authorization fields at any depth and leaves the input alone', () => {
    const input = {
      endpoint: '/v3/authenticate',
      userName: 'jdoe',
      password: 'a',
      headers: { Authorization: 'Basic x', 'x-qbk-tenant-id': '1' },
      body: { Password: 'b', Nested: [{ ChatPassword: 'c', Name: 'n' }], ConfirmPassword: 'd' },
    };
    expect(withoutSecrets(input)).toEqual({
      endpoint: '/v3/authenticate',
      userName: 'jdoe',
      headers: { 'x-qbk-tenant-id': '1' },
      body: { Nested: [{ Name: 'n' }] },
    });
    expect(input.password).toBe('a');
    expect(input.body.Nested[0].ChatPassword).toBe('c');
  });

  it('copes with cycles and plain values', () => {
    const cyclic: Record<string, unknown> = { Password: 'x', name: 'y' };
    cyclic['self'] = cyclic;
    const copy = withoutSecrets(cyclic);
    expect(copy['name']).toBe('y');
    expect(copy['self']).toBe(copy);
    expect(copy).not.toHaveProperty('Password');
    expect([withoutSecrets('text'), withoutSecrets(undefined), withoutSecrets(3)]).toEqual([
      'text',
      undefined,
      3,
    ]);
  });
});
