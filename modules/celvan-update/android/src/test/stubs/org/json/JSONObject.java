// Compile-only stub of org.json.JSONObject as Android API 36 ships it: only the members the
// update module uses, with their published signatures. Never packaged.
package org.json;

public class JSONObject {
  public JSONObject(String json) throws JSONException {}

  public Object opt(String name) {
    return null;
  }
}
